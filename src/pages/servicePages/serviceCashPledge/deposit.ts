import { recordsOf } from '@/libs/util/record'
import type { PaymentRequest } from '@/platform/payment'
import type { InitInfo, PayChannel } from '@/types/records'

/** The channels offered on this device: the `az` list on Android, the `ios` list elsewhere. */
export function channelsFor(init: Partial<InitInfo>, devicePlatform: string): PayChannel[] {
  return recordsOf<PayChannel>(devicePlatform === 'android' ? init.pay_list?.az : init.pay_list?.ios)
}

/** The provider a channel tag pays through; null for a tag that is neither WeChat Pay (1) nor Alipay (2). */
export function providerOf(tag: PayChannel['tag']): PaymentRequest['provider'] | null {
  const n = Number(tag)
  return n === 1 ? 'wxpay' : n === 2 ? 'alipay' : null
}

/** The payment request for a deposit order: the whole data for WeChat Pay, its `alipay_str` for Alipay. */
export function paymentFor(provider: PaymentRequest['provider'], data: unknown): PaymentRequest {
  if (provider === 'alipay') {
    const str = data && typeof data === 'object' ? (data as { alipay_str?: unknown }).alipay_str : undefined
    return { provider, orderInfo: typeof str === 'string' ? str : '' }
  }
  return { provider, orderInfo: data && typeof data === 'object' ? data : {} }
}
