import { findCartEntry } from '@/kavlo/cart'
import { items, num, text, type Item } from '@/kavlo/values'
import type { CartEntry } from '@/types/mall'

/** How an activity type is shown: its tag text, tag colour and button colour. */
export interface ActivityLook {
  text: string
  tag: string
  button: string
}

export const ACTIVITY_TYPES: Record<string, ActivityLook> = {
  seckill: { text: '秒杀', tag: '#ff5854', button: '#ff5854' },
  groupon: { text: '拼团', tag: '#fe832a', button: '#fe832a' },
  full_reduce: { text: '满减', tag: '#e9b461', button: '#e9b461' },
  full_discount: { text: '满折', tag: '#e9b461', button: '#e9b461' },
  free_shipping: { text: '包邮', tag: '#41b883', button: '#41b883' },
  score: { text: '积分', tag: '#7b68ee', button: '#7b68ee' },
}

export function activityLook(goods: Item): ActivityLook | undefined {
  const type = text(goods.activity_type)
  return type && Object.hasOwn(ACTIVITY_TYPES, type) ? ACTIVITY_TYPES[type] : undefined
}

/** The variant that goes into the cart for goods without a choice. */
export function firstSku(goods: Item): Item | undefined {
  return items(goods.sku_price)[0]
}

export type BuyControl =
  | { kind: 'activity' }
  | { kind: 'sku' }
  | { kind: 'add'; skuId?: number }
  | { kind: 'stepper'; entry: CartEntry; quantity: number; max: number }

/** The takeout card's buy control, by the first rule that holds. */
export function buyControl(goods: Item, cartList: CartEntry[]): BuyControl {
  if (goods.activity) return { kind: 'activity' }
  if (goods.is_sku && goods.is_sku !== '0') return { kind: 'sku' }
  const sku = firstSku(goods)
  const skuId = sku?.id === undefined ? undefined : num(sku.id)
  const entry = findCartEntry(cartList, goods.id, skuId)
  if (!entry) return { kind: 'add', skuId }
  return { kind: 'stepper', entry, quantity: num(entry.goods_num), max: num(sku?.stock ?? entry.sku_price?.stock) }
}

/** The sold share as a progress value from 0 to 100. */
export function soldPercent(goods: Item): number {
  return Math.min(100, Math.max(0, num(goods.percent)))
}
