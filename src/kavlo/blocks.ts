import type { TemplateBlock } from '@/types/mall'
import { isRecord } from './store/read'

/** The page a template is drawn on: the blocks differ slightly between them. */
export type BlockPage = 'home' | 'view' | 'user'

export type BlockComponent =
  | 'kv-banner' | 'kv-search' | 'kv-grid-swiper' | 'kv-hot-goods' | 'kv-adv' | 'kv-coupon' | 'kv-seckill'
  | 'kv-groupon' | 'kv-richtext' | 'kv-cell' | 'kv-grid' | 'kv-title-card' | 'kv-wallet' | 'kv-order-card'

export interface BlockView {
  key: string | number
  component: BlockComponent
  props: Record<string, unknown>
}

type Content = Record<string, unknown>

const detail = (component: BlockComponent) => (c: Content) => ({ component, props: { detail: c } })

// Each block type: its component and the props it takes from the block's content.
const BLOCK_TABLE: Record<string, (c: Content, page: BlockPage) => { component: BlockComponent; props: Record<string, unknown> }> = {
  banner: (c) => ({ component: 'kv-banner', props: { Px: c.x, Py: c.y, borderRadius: c.radius, height: c.height, list: c.list } }),
  search: () => ({ component: 'kv-search', props: {} }),
  menu: (c) => ({ component: 'kv-grid-swiper', props: { list: c.list, oneRowNum: c.style } }),
  'goods-list': detail('kv-hot-goods'),
  'goods-group': detail('kv-hot-goods'),
  adv: detail('kv-adv'),
  coupons: detail('kv-coupon'),
  seckill: detail('kv-seckill'),
  groupon: detail('kv-groupon'),
  'rich-text': (c) => ({ component: 'kv-richtext', props: { richId: c.id } }),
  'nav-list': (c) => ({ component: 'kv-cell', props: { list: c.list } }),
  'grid-list': (c, page) => ({ component: 'kv-grid', props: page === 'user' ? { list: c.list } : { detail: c.list } }),
  'title-block': (c) => ({ component: 'kv-title-card', props: { title: c.name, bgImage: c.image, titleColor: c.color } }),
  'wallet-card': () => ({ component: 'kv-wallet', props: {} }),
  'order-card': () => ({ component: 'kv-order-card', props: {} }),
}

/**
 * The components a template draws, in order. A block of a type outside the table draws
 * nothing; on the mine page and the home a banner in the first position feeds the head
 * (the user card, the head swiper) and is not drawn again.
 */
export function blockViews(blocks: TemplateBlock[], page: BlockPage): BlockView[] {
  const views: BlockView[] = []
  blocks.forEach((block, i) => {
    if (i === 0 && block.type === 'banner' && page !== 'view') return
    const make = Object.hasOwn(BLOCK_TABLE, block.type) ? BLOCK_TABLE[block.type] : undefined
    if (!make) return
    views.push({ key: block.id, ...make(block.content, page) })
  })
  return views
}

/** The category-tabs data: the content of the last block (empty without blocks). */
export function categoryTabsData(blocks: TemplateBlock[]): Content {
  const last = blocks.at(-1)
  return last ? last.content : {}
}

/** The tabs to draw from the category-tabs data, or null when there are none. */
export function categoryTabs(data: Content): { styleType: unknown; tabsList: Content[] } | null {
  const list = Array.isArray(data.category_arr) ? data.category_arr.filter(isRecord) : []
  return list.length ? { styleType: data.style, tabsList: list } : null
}

/** The head data of a page: the content of its first block (empty without blocks). */
export function firstBlockContent(blocks: TemplateBlock[]): Content {
  const first = blocks[0]
  return first ? first.content : {}
}

/** The head swiper list of the home: `list` of the first block's content. */
export function headSwiperList(blocks: TemplateBlock[]): Content[] {
  const list = firstBlockContent(blocks).list
  return Array.isArray(list) ? list.filter(isRecord) : []
}
