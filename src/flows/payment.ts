// The one way a payment is carried out, whatever it is for (service order, price
// difference, VIP plan, first-order package, provider deposit, mall order): the back end
// makes a payment order for the chosen channel, the platform's payment screen takes it.
import { log, platform } from '@/platform'
import type { PaymentRequest } from '@/platform/payment'
import type { SystemInfo } from '@/platform/system'
import { recordsOf } from '@/libs/util/record'
import type { InitInfo, PayChannel } from '@/types/records'

/** pay_type of WeChat Pay and of Alipay. */
export const WXPAY_TAG = 1
export const ALIPAY_TAG = 2

/** The channels this device offers: the `az` list on Android, the `ios` list everywhere else. */
export function payChannels(init: Partial<InitInfo> | undefined, system: Pick<SystemInfo, 'platform'> | undefined): PayChannel[] {
  const lists = init?.pay_list
  return recordsOf<PayChannel>(system?.platform === 'android' ? lists?.az : lists?.ios)
}

/**
 * The platform request for a payment order of the back end, by the channel's tag read as a
 * whole number: WeChat Pay takes the whole order, Alipay its signed string `alipay_str`.
 * Null for a tag of no known channel.
 */
export function paymentRequestFor(tag: number | string | undefined, order: unknown): PaymentRequest | null {
  const channel = Number.parseInt(String(tag ?? ''), 10)
  const record = order && typeof order === 'object' && !Array.isArray(order) ? (order as Record<string, unknown>) : {}
  if (channel === WXPAY_TAG) return { provider: 'wxpay', orderInfo: record }
  if (channel === ALIPAY_TAG) return { provider: 'alipay', orderInfo: typeof record.alipay_str === 'string' ? record.alipay_str : '' }
  return null
}

/** paid; failed (a cancel counts as a failure); unknown: the tag names no channel and nothing was paid. */
export type PaymentEnd = 'paid' | 'failed' | 'unknown'

/** Hands the back end's payment order to the platform's payment screen of the chosen channel. */
export async function payWith(tag: number | string | undefined, order: unknown): Promise<PaymentEnd> {
  const payment = paymentRequestFor(tag, order)
  if (!payment) return 'unknown'
  const result = await platform.payment.request(payment)
  if (result.ok) return 'paid'
  log('payment', payment.provider, result.cancelled ? 'cancelled' : 'failed')
  return 'failed'
}
