/*
 * Checks how a page template becomes components: which blocks are drawn on which page, the props
 * each one gets, and what the first and last blocks supply to the head and the category tabs. The
 * last group covers `readTemplate`, which turns raw server data into the block list that the other
 * functions take as given. Blocks are built by hand here, so the two halves are checked
 * separately.
 */
import { describe, expect, it } from 'vitest'
import type { TemplateBlock } from '@/types/mall'
import { blockViews, categoryTabs, categoryTabsData, firstBlockContent, headSwiperList, type BlockPage } from './blocks'
import { readTemplate } from './store/read'

const block = (id: number, type: string, content: Record<string, unknown> = {}): TemplateBlock => ({ id, type, content })
/**
 * Spread into a block's content below; `style` and `category_arr` are the two fields the tabs are
 * read from.
 */
const TABS = { style: 2, category_arr: [{ id: 1, name: '清洁用品' }] }

describe('block table', () => {
  // The banner rule depends on position and page: on the mine page the first of two banners is
  // dropped and the third block is still drawn. The object-key row guards the own-property lookup;
  // a plain index would find `constructor` on the prototype and call it as a block maker.
  it.each<{ name: string; page: BlockPage; blocks: TemplateBlock[]; components: string[] }>([
    { name: 'an unknown type draws nothing and later blocks still draw', page: 'view', blocks: [block(1, 'search'), block(2, 'video'), block(3, 'adv')], components: ['kv-search', 'kv-adv'] },
    { name: 'goods-list and goods-group share a component', page: 'view', blocks: [block(1, 'goods-list'), block(2, 'goods-group')], components: ['kv-hot-goods', 'kv-hot-goods'] },
    { name: 'a banner first on the mine page is skipped', page: 'user', blocks: [block(1, 'banner'), block(2, 'order-card'), block(3, 'banner')], components: ['kv-order-card', 'kv-banner'] },
    { name: 'another type first on the mine page is drawn', page: 'user', blocks: [block(1, 'wallet-card'), block(2, 'nav-list')], components: ['kv-wallet', 'kv-cell'] },
    { name: 'a banner first on the home feeds the head only', page: 'home', blocks: [block(1, 'banner'), block(2, 'menu')], components: ['kv-grid-swiper'] },
    { name: 'a banner first on a custom page is drawn', page: 'view', blocks: [block(1, 'banner'), block(2, 'title-block')], components: ['kv-banner', 'kv-title-card'] },
    {
      name: 'every type of the table',
      page: 'view',
      blocks: ['banner', 'search', 'menu', 'goods-list', 'adv', 'coupons', 'seckill', 'groupon', 'rich-text', 'nav-list', 'grid-list', 'title-block', 'wallet-card', 'order-card'].map((t, i) => block(i, t)),
      components: ['kv-banner', 'kv-search', 'kv-grid-swiper', 'kv-hot-goods', 'kv-adv', 'kv-coupon', 'kv-seckill', 'kv-groupon', 'kv-richtext', 'kv-cell', 'kv-grid', 'kv-title-card', 'kv-wallet', 'kv-order-card'],
    },
    { name: 'a type named like an object key draws nothing', page: 'view', blocks: [block(1, 'constructor'), block(2, 'toString')], components: [] },
  ])('$name', ({ page, blocks, components }) => {
    // Compares the whole list in order, so a block drawn twice or out of place fails as well as a
    // wrong name.
    expect(blockViews(blocks, page).map((v) => v.component)).toEqual(components)
  })

  it('hands each component the props of its content', () => {
    // The search block comes first on purpose: on the home a banner at index 0 is skipped, and its
    // props could not be checked. Its id of 0 also shows that a falsy id is kept as the key.
    const views = blockViews(
      [
        block(0, 'search'),
        block(1, 'banner', { x: 10, y: 20, radius: 8, height: 300, list: ['a'] }),
        block(2, 'menu', { list: ['m'], style: 5 }),
        block(3, 'rich-text', { id: 9 }),
        block(4, 'title-block', { name: '标题', image: '/t.png', color: '#f00' }),
        block(5, 'goods-group', { goods: [] }),
      ],
      'home',
    )
    // Most blocks have their fields renamed, such as `x` to `Px` and `style` to `oneRowNum`, while
    // the goods block passes its whole content as `detail`.
    expect(views.map((v) => [v.key, v.props])).toEqual([
      [0, {}],
      [1, { Px: 10, Py: 20, borderRadius: 8, height: 300, list: ['a'] }],
      [2, { list: ['m'], oneRowNum: 5 }],
      [3, { richId: 9 }],
      [4, { title: '标题', bgImage: '/t.png', titleColor: '#f00' }],
      [5, { detail: { goods: [] } }],
    ])
  })

  // The same list goes under `list` on the mine page and under `detail` elsewhere, so the
  // component can tell the two uses apart by prop.
  it.each<[BlockPage, Record<string, unknown>]>([
    ['user', { list: ['g'] }],
    ['view', { detail: ['g'] }],
  ])('grid-list on the %s page hands its list as %j', (page, props) => {
    expect(blockViews([block(0, 'search'), block(1, 'grid-list', { list: ['g'] })], page)[1].props).toEqual(props)
  })
})

describe('first and last blocks', () => {
  it('a template of one block: its content is both the head data and the category-tabs data', () => {
    // With a single block, first and last are the same one, so its content has to serve the swiper
    // and the tabs at once.
    const only = [block(1, 'banner', { list: [{ image: 'a.png' }], ...TABS })]
    // `toBe` asks for the block's own content object rather than a copy, so a change made to the
    // result would also change the template.
    expect(firstBlockContent(only)).toBe(only[0].content)
    expect(categoryTabsData(only)).toBe(only[0].content)
    expect(headSwiperList(only)).toEqual([{ image: 'a.png' }])
    expect(categoryTabs(categoryTabsData(only))).toEqual({ styleType: 2, tabsList: TABS.category_arr })
  })

  // Each row reaches null another way: no block gives empty content, a missing list counts as
  // empty, an empty one stays empty, and entries that are no records are filtered out until none
  // remain.
  it.each([
    ['no blocks', []],
    ['a last block without category_arr', [block(1, 'search'), block(2, 'adv', { style: 1 })]],
    ['an empty category_arr', [block(1, 'adv', { style: 1, category_arr: [] })]],
    ['a category_arr of no records', [block(1, 'adv', { category_arr: [null, 'x'] })]],
  ])('%s: no category tabs', (_name, blocks) => {
    expect(categoryTabs(categoryTabsData(blocks))).toBeNull()
  })

  it('an empty template gives empty head data and an empty swiper list', () => {
    expect(firstBlockContent([])).toEqual({})
    expect(headSwiperList([])).toEqual([])
  })
})

describe('readTemplate', () => {
  it('keeps blocks with a type, gives each a record content and an id', () => {
    // The search block stands third in the input yet gets `block-0`, so the made-up id does not
    // follow the raw position. The array content becomes an empty record, and the entry with id 5
    // is dropped for want of a type.
    expect(readTemplate([null, 'x', { type: 'search' }, { id: 4, type: 'adv', content: [1] }, { id: 5, content: {} }, { id: 6, type: 'menu', content: { style: 4 } }])).toEqual([
      { id: 'block-0', type: 'search', content: {} },
      { id: 4, type: 'adv', content: {} },
      { id: 6, type: 'menu', content: { style: 4 } },
    ])
    // Anything but a list, here a record, reads as a template without blocks.
    expect(readTemplate({ home: [] })).toEqual([])
  })
})
