import { h } from 'vue'
import PaymentSheet from './PaymentSheet.vue'
import { simulationSetting } from './simulation'
import { log } from './log'
import { createOverlaySlot } from './overlay'

/** "wxpay": WeChat Pay with the order object the back end returned; "alipay": Alipay with its signed order string. */
export type PaymentRequest = { provider: 'wxpay'; orderInfo: object } | { provider: 'alipay'; orderInfo: string }

export type PaymentProvider = PaymentRequest['provider']

/** How a payment ended; "cancel" (the person closed the provider's screen) is a failure to callers. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export type PaymentResult = { ok: true } | { ok: false; cancelled: boolean; message: string }

export interface PaymentFacility {
  /** Hands the order to the provider's payment screen; always settles, never rejects. */
  request(payment: PaymentRequest): Promise<PaymentResult>
}

export const PAYMENT_PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export function paymentResult(outcome: PaymentOutcome): PaymentResult {
  if (outcome === 'success') return { ok: true }
  return outcome === 'cancel' ? { ok: false, cancelled: true, message: '用户取消支付' } : { ok: false, cancelled: false, message: '支付失败' }
}

/** Why a provider could not even start with this order; null when the order is usable. */
export function invalidOrder(payment: PaymentRequest): string | null {
  if (payment.provider === 'alipay') return typeof payment.orderInfo === 'string' && payment.orderInfo.trim() ? null : '支付宝订单信息为空'
  const info: unknown = payment.orderInfo
  return info && typeof info === 'object' && !Array.isArray(info) ? null : '微信支付订单信息无效'
}

function isOutcome(value: string): value is PaymentOutcome {
  return value === 'success' || value === 'fail' || value === 'cancel'
}

/**
 * Browser stand-in for the payment SDKs: a simulated payment sheet where the person pays,
 * cancels or makes it fail. The setting "pay" ("success", "fail" or "cancel") answers
 * at once without the sheet, for tests.
 */
export function createBrowserPayment(): PaymentFacility {
  // One sheet at a time: a new request cancels the one still open.
  const openSheet = createOverlaySlot()
  return {
    request(payment) {
      const invalid = invalidOrder(payment)
      if (invalid) return Promise.resolve({ ok: false, cancelled: false, message: invalid })
      const preset = simulationSetting('pay', 'sheet')
      if (isOutcome(preset)) {
        log('payment', 'simulated', payment.provider, preset)
        return Promise.resolve(paymentResult(preset))
      }
      return openSheet(paymentResult('cancel'), (finish) =>
        h(PaymentSheet, {
          provider: payment.provider,
          title: PAYMENT_PROVIDER_NAMES[payment.provider],
          onAnswer: (outcome: PaymentOutcome) => finish(paymentResult(outcome)),
        }),
      )
    },
  }
}
