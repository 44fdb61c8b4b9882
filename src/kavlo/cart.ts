import { formatCents, toCents } from '@/libs/util/money'
import type { CartEntry } from '@/types/mall'

/** What the cart page shows of a cart list. */
export interface CartView {
  isEmpty: boolean
  /** Entries in the cart (the top bar's "共N件商品"). */
  entryCount: number
  allChecked: boolean
  anyChecked: boolean
  /** Pieces of the ticked entries that can be bought. */
  totalNum: number
  /** Their price in cents, and shown with two decimals. */
  totalCents: number
  totalPrice: string
  /** False while an activity goods is ticked together with other entries. */
  activityTogether: boolean
}

export const isInvalid = (e: CartEntry) => e.cart_type === 'invalid'
export const isActivity = (e: CartEntry) => e.cart_type === 'activity'

function pieces(e: CartEntry): number {
  const n = Math.floor(Number(e.goods_num))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The name of an entry's tick box: the cart row, since two variants of one goods are two rows
 * that tick on their own. A row the back end sent without an id falls back to goods and variant.
 */
export const tickName = (e: CartEntry) => (e.id !== undefined && e.id !== null ? String(e.id) : `${e.goods_id}:${skuIdOf(e) ?? ''}`)

/** The totals and flags of a cart list. Goods that can no longer be bought count for nothing. */
export function cartView(list: CartEntry[]): CartView {
  const ticked = list.filter((e) => e.checked)
  const payable = ticked.filter((e) => !isInvalid(e))
  const buyable = list.filter((e) => !isInvalid(e))
  const totalCents = payable.reduce((sum, e) => sum + toCents(e.sku_price?.price) * pieces(e), 0)
  return {
    isEmpty: list.length === 0,
    entryCount: list.length,
    // Expired rows are never ticked by "全选", so they do not keep it from showing ticked.
    allChecked: buyable.length > 0 && buyable.every((e) => e.checked),
    anyChecked: ticked.length > 0,
    totalNum: payable.reduce((sum, e) => sum + pieces(e), 0),
    totalCents,
    totalPrice: formatCents(totalCents),
    activityTogether: !(ticked.length > 1 && ticked.some(isActivity)),
  }
}

/** Why the ticked entries cannot go to checkout, or '' when they can. */
export function checkoutBlock(list: CartEntry[]): string {
  const ticked = list.filter((e) => e.checked)
  if (ticked.length === 0) return '请选择要结算的商品'
  if (ticked.some(isInvalid)) return '已失效的商品无法结算，请先删除'
  if (!cartView(list).activityTogether) return '活动商品,仅支持单独购买'
  return ''
}

/** The list with exactly the entries of these tick-box names ticked. */
export function tickByNames(list: CartEntry[], names: readonly (string | number)[]): CartEntry[] {
  const set = new Set(names.map(String))
  return list.map((e) => ({ ...e, checked: set.has(tickName(e)) }))
}

/** Ticking all ticks the entries that can be bought (checkout refuses the others); clearing clears every one. */
export function tickAll(list: CartEntry[], checked: boolean): CartEntry[] {
  return list.map((e) => ({ ...e, checked: checked && !isInvalid(e) }))
}

/** The variant id of an entry, wherever the back end put it. */
export function skuIdOf(e: CartEntry): number | undefined {
  const id = e.sku_price_id ?? e.sku_price?.id
  return id === undefined || id === null ? undefined : Number(id)
}

function sameEntry(a: CartEntry, b: CartEntry): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id
  return a.goods_id === b.goods_id && skuIdOf(a) === skuIdOf(b)
}

/** A reloaded cart keeps the ticks the person set on entries that were already there. */
export function keepTicks(fresh: CartEntry[], previous: CartEntry[]): CartEntry[] {
  return fresh.map((e) => {
    const before = previous.find((p) => sameEntry(p, e))
    return before ? { ...e, checked: !!before.checked } : { ...e, checked: !!e.checked }
  })
}

/** The cart entry of a goods with a given variant (any of its entries without one). */
export function findCartEntry(list: CartEntry[], goodsId: unknown, skuId?: unknown): CartEntry | undefined {
  const gid = Number(goodsId)
  const sid = skuId === undefined || skuId === null ? undefined : Number(skuId)
  return list.find((e) => Number(e.goods_id) === gid && (sid === undefined || skuIdOf(e) === undefined || skuIdOf(e) === sid))
}
