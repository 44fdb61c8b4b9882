import { text } from '@/kavlo/values'
import { recordsOf } from '@/libs/util/record'
import type { ItemExtra, OrderItemDetail, VerifyCode } from '@/types/mallOrder'

export type ExpressType = 'express' | 'selfetch' | 'store' | 'autosend'

/** The bar title of each delivery kind. */
export const EXPRESS_TITLES: Record<ExpressType, string> = {
  express: '物流快递',
  selfetch: '到店/自提',
  store: '商家配送',
  autosend: '自动发货',
}

export function expressTypeOf(v: unknown): ExpressType | '' {
  return typeof v === 'string' && Object.hasOwn(EXPRESS_TITLES, v) ? (v as ExpressType) : ''
}

/** One line of an automatic delivery: a name and its value. */
export interface AutoSendLine {
  name: string
  value: string
}

/** The lines of an automatic delivery of kind "params"; content that is not a JSON list gives none. */
export function autoSendLines(ext: ItemExtra | null | undefined): AutoSendLine[] {
  if (!ext || ext.autosend_type !== 'params' || !ext.autosend_content) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(ext.autosend_content)
  } catch {
    return []
  }
  return recordsOf<Record<string, unknown>>(parsed).map((e) => ({ name: text(e.name), value: text(e.value) }))
}

/** The codes of an item, keeping well-formed entries only. */
export function verifyCodes(detail: OrderItemDetail): VerifyCode[] {
  return recordsOf<VerifyCode>(detail.verify).filter((v) => text(v.code) !== '')
}

/** The QR text of all codes: their codes joined by ",". */
export function joinedCodes(codes: VerifyCode[]): string {
  return codes.map((c) => text(c.code)).join(',')
}

/** The delivery address of a store delivery: city, area and street, missing parts empty. */
export function deliveryAddress(order: OrderItemDetail['order']): string {
  if (!order) return ''
  return [order.city_name, order.area_name, order.address].map(text).join('')
}
