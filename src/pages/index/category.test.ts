import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMallPageSetup } from '@/test/mallPageSetup'
import * as types from '@/store/mutation-types'
import { fakeMall } from '@/test/fakeMall'
import { mallState } from '@/kavlo'
import { mountPage } from '@/test/mountPage'
import type { Query } from '@/platform'
import Category from './category.vue'
import { pickLayout } from './components/useCategoryPage'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

const t = useMallPageSetup()
beforeEach(() => {
  t.store.commit(types.CONFIG, { shop: { name: '好物商城' } })
})

const leaf = (id: number, name: string) => ({ id, name, image: `/c${id}.png`, children: [] })
const TREE = [
  { id: 1, name: '清洁用品', image: '/c1.png', children: [{ ...leaf(11, '清洁剂'), children: [leaf(111, '厨房清洁剂')] }, leaf(12, '擦拭布')] },
  { id: 2, name: '新品上架', image: '', children: [] },
]
const SKU = (id: number, stock = 9) => [{ id: id * 100, goods_sku_text: '标准装', price: '9.90', stock }]
const GOODS = [
  { id: 1, title: '厨房清洁剂', price: '19.90', original_price: '25.87', is_hot: 1, sales: 12, percent: 40, sku_price: SKU(1) },
  { id: 2, title: '除螨仪', price: '199.00', activity: { id: 1 }, activity_type: 'seckill', is_hot: 1, sku_price: SKU(2) },
  { id: 3, title: '收纳架', price: '68.00', is_sku: 1, sku_price: [...SKU(3), { id: 302, goods_sku_text: '三层', price: '88.00', stock: 0 }] },
]

async function mountCategory(query: Query, tree: unknown = TREE) {
  fakeMall.ok('category.detail', { children: tree })
  fakeMall.ok('goods.lists', { data: GOODS, last_page: 1 })
  return mountPage(Category, { path: 'pages/index/category', query, store: t.store })
}

describe('category layout choice', () => {
  it.each([
    [{ style: '2', id: '7' }, {}, { style: 2, id: 7 }],
    [{}, { category: { style: 3, id: 5 } }, { style: 3, id: 5 }],
    [{ id: '8' }, { category: { style: 4, id: 5 } }, { style: 4, id: 8 }],
    [{}, { shop: {} }, { style: 1, id: 0 }],
    [{ style: '9' }, {}, { style: 1, id: 0 }],
    [{}, {}, null],
  ])('options %j with shop settings %j give %j', (query, config, layout) => {
    expect(pickLayout(query, config)).toEqual(layout)
  })
})

describe('category page', () => {
  it('one level: nothing on the right before the categories arrive, then the first category and its goods', async () => {
    const release = fakeMall.hold('category.detail')
    fakeMall.ok('goods.lists', { data: GOODS, last_page: 1 })
    const { wrapper } = await mountPage(Category, { path: 'pages/index/category', query: { style: '1', id: '3' }, store: t.store })
    expect(wrapper.find('[data-testid="category-right"]').exists()).toBe(false)
    release({ code: 1, msg: '', data: { children: TREE } })
    await flushPromises()
    expect(fakeMall.calls.filter((c) => c.name === 'category.detail').map((c) => c.params)).toEqual([{ id: 3 }])
    expect(wrapper.findAll('.category-menu__item').map((b) => b.text())).toEqual(['清洁用品', '新品上架'])
    expect(wrapper.findAll('.kavlo-goods-card')).toHaveLength(3)
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
    expect(fakeMall.calls.find((c) => c.name === 'goods.lists')?.params).toEqual({ category_id: 1, page: 1 })

    fakeMall.ok('goods.lists', { data: [], last_page: 1 })
    await wrapper.findAll('.category-menu__item')[1].trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="kavlo-empty"]').text()).toBe('暂无该商品，还有更多好货等着你噢~')
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('two levels: the sub-categories open the goods list; a category without any shows the empty state', async () => {
    const { wrapper } = await mountCategory({ style: '2', id: '2' })
    expect(wrapper.get('.category-two__title').text()).toBe('清洁用品')
    await wrapper.findAll('.category-layout__cell')[1].trigger('click')
    await flushPromises()
    expect(t.fake.navigation.urls('open')).toEqual(['/pages/goods/list?id=12'])
    await wrapper.findAll('.category-menu__item')[1].trigger('click')
    expect(wrapper.findAll('.category-layout__cell')).toHaveLength(0)
    expect(wrapper.find('[data-testid="kavlo-empty"]').exists()).toBe(true)
  })

  it('three levels: one section per sub-category, "查看更多" and each grandchild open the goods list', async () => {
    const { wrapper } = await mountCategory({ style: '3', id: '3' })
    const sections = wrapper.findAll('[data-testid="category-section"]')
    expect(sections.map((s) => s.get('.category-three__name').text())).toEqual(['清洁剂', '擦拭布'])
    await sections[0].get('.category-three__more').trigger('click')
    await sections[0].get('.category-layout__cell').trigger('click')
    await flushPromises()
    expect(t.fake.navigation.urls('open')).toEqual(['/pages/goods/list?id=11', '/pages/goods/list?id=111'])
    await wrapper.findAll('.category-menu__item')[1].trigger('click')
    expect(wrapper.find('[data-testid="kavlo-empty"]').exists()).toBe(true)
  })

  it('takeout: each goods gets the buy control of its first rule, and the controls work on the cart', async () => {
    t.store.commit(types.IS_LOGIN, true)
    fakeMall.ok('cart.list', [])
    const { wrapper } = await mountCategory({ style: '4', id: '4' })
    const cards = () => wrapper.findAll('[data-testid="takeout-goods"]')
    const buy = (i: number) => cards()[i].get('.takeout-goods__buy')
    expect([0, 1, 2].map((i) => buy(i).text())).toEqual(['加入购物车', '立即抢购', '选规格'])
    expect(cards()[0].find('[data-testid="hot-badge"]').exists()).toBe(true)
    expect(cards()[1].find('[data-testid="hot-badge"]').exists()).toBe(false)
    expect(cards()[1].get('.takeout-goods__type').text()).toBe('秒杀')
    expect(cards()[0].text()).toContain('已售12件')

    // The activity button does nothing further.
    const before = fakeMall.calls.length
    await buy(1).get('button').trigger('click')
    await flushPromises()
    expect(fakeMall.calls.length).toBe(before)
    expect(t.fake.navigation.urls('open')).toEqual([])

    fakeMall.ok('cart.add', null)
    const row = { id: 9, goods_id: 1, checked: true, goods: { id: 1 }, sku_price_id: 100, sku_price: SKU(1)[0], goods_num: 1 }
    fakeMall.ok('cart.list', [row])
    await buy(0).get('button').trigger('click')
    await flushPromises()
    expect(fakeMall.calls.find((c) => c.name === 'cart.add')?.params).toEqual({ goods_list: [{ goods_id: 1, goods_num: 1, sku_price_id: 100 }] })
    expect(buy(0).get('[data-testid="stepper-value"]').text()).toBe('1')

    fakeMall.ok('cart.edit', null)
    await buy(0).get('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(fakeMall.calls.at(-1)).toMatchObject({ name: 'cart.edit', params: { cart_list: [9], act: 'change', value: 2 } })
    expect(buy(0).get('[data-testid="stepper-value"]').text()).toBe('2')
    await buy(0).get('[aria-label="减少"]').trigger('click')
    await buy(0).get('[aria-label="减少"]').trigger('click')
    await flushPromises()
    expect(fakeMall.calls.at(-1)).toMatchObject({ name: 'cart.edit', params: { cart_list: [9], act: 'delete' } })
    expect(buy(0).text()).toBe('加入购物车')
  })

  it('takeout: "选规格" opens the variant picker, whose choice goes into the cart', async () => {
    t.store.commit(types.IS_LOGIN, true)
    fakeMall.ok('cart.list', [])
    const { wrapper } = await mountCategory({ style: '4', id: '4' })
    await wrapper.findAll('[data-testid="takeout-goods"]')[2].get('.takeout-goods__buy button').trigger('click')
    await flushPromises()
    const sku = wrapper.findComponent({ name: 'kavlo-sku' })
    expect(sku.props('show')).toBe(true)
    const options = wrapper.findAll('.kavlo-sku__option')
    expect(options.map((o) => [o.text(), o.attributes('disabled') !== undefined])).toEqual([
      ['标准装', false],
      ['三层', true],
    ])
    fakeMall.ok('cart.add', null)
    const picker = wrapper.get('[data-testid="kavlo-sku"]')
    await picker.get('[aria-label="增加"]').trigger('click')
    await picker.findAll('button').find((b) => b.text() === '加入购物车')!.trigger('click')
    await flushPromises()
    expect(fakeMall.calls.find((c) => c.name === 'cart.add')?.params).toEqual({ goods_list: [{ goods_id: 3, goods_num: 2, sku_price_id: 300 }] })
    expect(t.fake.ui.lastToast?.title).toBe('已加入购物车')
  })

  it('takeout without a mall user: adding opens the login modal and sends nothing', async () => {
    const { wrapper } = await mountCategory({ style: '4', id: '4' })
    await wrapper.findAll('[data-testid="takeout-goods"]')[0].get('.takeout-goods__buy button').trigger('click')
    await flushPromises()
    expect(fakeMall.names()).not.toContain('cart.add')
    expect(mallState(t.store).user.authType).toBe('accountLogin')
  })
})
