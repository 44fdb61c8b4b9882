/** The empty state's tip of every category layout. */
export const EMPTY_GOODS_TIP = '暂无该商品，还有更多好货等着你噢~'
