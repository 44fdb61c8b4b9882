/*
 * Changes the mall cart of the logged-in provider, held in the in-memory mall data under the user
 * id as a string. Both routes first resolve the user through mallUser, then check the untyped
 * body, and write only after the checks have passed. Adding merges into a row with the same goods
 * and variant or appends a new one; editing either deletes the named rows or sets the quantity of
 * a single row. Refusals are returned as mallFail envelopes, not thrown.
 */
import type { RouteModule } from '../../server/context'
import type { CartEntry } from '../../../src/types/mall'
import type { MallGoods } from '../../../src/types/mallGoods'
import { MALL_BASE, mallDb, mallFail, mallOk, mallUser, NOT_LOGGED_IN } from './db'

/**
 * Fields are unknown because they come straight from the request body; wholeNumber converts them
 * before use.
 */
interface Addition {
  goods_id?: unknown
  goods_num?: unknown
  sku_price_id?: unknown
}

/**
 * Accepts numbers and non-blank numeric strings, so '7' becomes 7. Anything else becomes NaN,
 * which equals no id and fails isCount. Fractions pass through here and are stopped by isCount.
 */
const wholeNumber = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : Number.NaN)
const isCount = (n: number) => Number.isInteger(n) && n > 0

/** Adding to the cart and changing or deleting its rows, as the mall back end does. */
export const mallCartRoutes: RouteModule = (app, ctx) => {
  const goodsById = (id: number) => (mallDb(ctx).goods as MallGoods[]).find((g) => g.id === id)

  app.post(`${MALL_BASE}cart/add`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user) return NOT_LOGGED_IN
    const list = (req.body as { goods_list?: unknown } | null)?.goods_list
    if (!Array.isArray(list) || list.length === 0) return mallFail('请选择商品')
    // Stores the new array when the user has none, so that rows pushed to it below end up in the
    // mall data.
    const cart = (mallDb(ctx).carts[String(user.id)] ??= [])
    // Check every goods first, so a refused list adds nothing.
    const rows: { goods: MallGoods; sku: NonNullable<MallGoods['sku_price']>[number]; num: number }[] = []
    for (const item of list as Addition[]) {
      const goods = goodsById(wholeNumber(item?.goods_id))
      if (!goods) return mallFail('商品不存在或已下架')
      if (goods.activity) return mallFail('活动商品请立即抢购')
      const sku = goods.sku_price?.find((s) => s.id === wholeNumber(item.sku_price_id))
      if (!sku) return mallFail('请选择商品规格')
      const num = wholeNumber(item.goods_num)
      if (!isCount(num)) return mallFail('购买数量有误')
      // The stock limit counts what the row already holds: with 2 in the cart and a stock of 3,
      // adding 2 is refused.
      const inCart = cart.find((e) => e.goods_id === goods.id && e.sku_price_id === sku.id)?.goods_num ?? 0
      if (inCart + num > sku.stock) return mallFail('库存不足')
      rows.push({ goods, sku, num })
    }
    for (const { goods, sku, num } of rows) {
      const entry = cart.find((e) => e.goods_id === goods.id && e.sku_price_id === sku.id)
      if (entry) {
        entry.goods_num += num
        continue
      }
      // Ids are unique across all users' carts: one above the highest in use, or 1 when there are
      // no rows. Each row is pushed before the next id is worked out, so several new rows get
      // different ids.
      const id = Math.max(0, ...Object.values(mallDb(ctx).carts).flat().map((e) => e.id ?? 0)) + 1
      const row: CartEntry = {
        id,
        goods_id: goods.id,
        checked: true,
        cart_type: '',
        goods: { id: goods.id, image: goods.image, title: goods.title },
        sku_price_id: sku.id,
        sku_price: { id: sku.id, goods_sku_text: sku.goods_sku_text, price: sku.price, stock: sku.stock },
        goods_num: num,
      }
      cart.push(row)
    }
    return mallOk(null, '已加入购物车')
  })

  app.post(`${MALL_BASE}cart/edit`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user) return NOT_LOGGED_IN
    const body = (req.body ?? {}) as { cart_list?: unknown; act?: unknown; value?: unknown }
    const ids = Array.isArray(body.cart_list) ? body.cart_list.map(wholeNumber) : []
    const key = String(user.id)
    const cart = mallDb(ctx).carts[key] ?? []
    const rows = cart.filter((e) => e.id !== undefined && ids.includes(e.id))
    // Every id must match a row of this user's cart, or nothing is changed. A repeated id is
    // refused too: [1, 1] finds one row for two ids.
    if (rows.length === 0 || rows.length !== ids.length) return mallFail('购物车商品不存在')
    if (body.act === 'delete') {
      // Replaces the stored array instead of emptying it in place, so an array reference taken
      // earlier still holds the deleted rows.
      mallDb(ctx).carts[key] = cart.filter((e) => !rows.includes(e))
      return mallOk(null, '已删除')
    }
    if (body.act === 'change') {
      const value = wholeNumber(body.value)
      if (!isCount(value)) return mallFail('购买数量有误')
      if (rows.length !== 1) return mallFail('一次只能修改一个商品')
      const [row] = rows
      if (row.cart_type === 'invalid') return mallFail('商品已失效')
      // A row without variant data counts as having no stock, so any quantity is refused.
      if (value > Number(row.sku_price?.stock ?? 0)) return mallFail('库存不足')
      row.goods_num = value
      return mallOk(null)
    }
    return mallFail('操作有误')
  })
}
