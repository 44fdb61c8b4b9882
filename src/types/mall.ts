// Records of the mall back end as the mall pages read them.

/** One page-builder block of a mall page template. */
export interface TemplateBlock {
  id: number | string
  type: string
  content: Record<string, unknown>
}

/** The page templates the kit keeps: the mall home's and the mine page's. */
export interface MallTemplates {
  home: TemplateBlock[]
  user: TemplateBlock[]
}

/** Shop settings: the shop and the enabled pay types in order ("wallet", "wechat", "alipay"). */
export interface MallConfig {
  shop?: { name?: string; logo?: string; [field: string]: unknown }
  payment?: string[]
  [field: string]: unknown
}

/** The logged-in mall user; `id` present means logged in. */
export interface MallUser {
  id?: number
  nickname?: string
  avatar?: string
  mobile?: string
  money?: string
  score?: number
  verification?: { mobile?: boolean; wxOpenPlatform?: boolean }
  [field: string]: unknown
}

/** Order counts by kind. */
export interface MallOrderCounts {
  nopay?: number
  noget?: number
  nocomment?: number
  aftersale?: number
}

/** The mall user's figures. */
export interface MallUserData {
  order_num?: MallOrderCounts
  [field: string]: unknown
}

/** One entry of the cart. */
export interface CartEntry {
  /** The cart row, as the cart calls name it. */
  id?: number
  goods_id: number
  checked: boolean
  cart_type?: string
  goods: { id: number; image?: string; title?: string }
  sku_price_id?: number
  sku_price?: { id?: number; goods_sku_text?: string; price?: string | number; stock?: number }
  goods_num: number
}

/** A custom page: its bar title and template. */
export interface MallCustomPage {
  name?: string
  template?: TemplateBlock[]
}

/** A rich text of "common.richtext". */
export interface MallRichText {
  id?: number
  title?: string
  content?: string
}

/** What the mine page's share sheet shares. */
export interface MallShareInfo {
  title: string
  desc: string
  image: string
  path: string
  url: string
}
