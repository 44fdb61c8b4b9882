// Goods and categories of the mall back end, as the category pages read them.

/** One variant of a goods. */
export interface MallSku {
  id: number
  goods_sku_text: string
  price: string
  stock: number
  image?: string
}

/** A goods summary of "goods.lists". */
export interface MallGoods {
  id: number
  title: string
  price: string
  original_price?: string
  image: string
  category_id: number
  subtitle?: string
  is_hot?: number
  activity?: Record<string, unknown> | null
  activity_type?: string
  activity_discounts_tags?: string[]
  percent?: number | string
  sales?: number
  is_sku?: number
  sku_price?: MallSku[]
}

/** One page of "goods.lists". */
export interface MallGoodsPage {
  data: MallGoods[]
  current_page?: number
  last_page: number
  total?: number
}

/** A category with its sub-categories. */
export interface MallCategory {
  id: number
  name: string
  image: string
  children: MallCategory[]
}

/** A category style: which layout draws it and its category tree. */
export interface MallCategoryStyle {
  id: number
  name: string
  style: number
  children: MallCategory[]
}
