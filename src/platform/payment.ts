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

/**
 * Where a real provider's server would report a payment that went through: the order's
 * `notify_url` (a field of the WeChat order, a parameter of the Alipay string) with its trade
 * number. The simulation reports only to the app's own origin; null when there is nothing to report.
 */
export function simulatedNotice(payment: PaymentRequest, origin: string): { url: string; trade: string } | null {
  let url = ''
  let trade = ''
  if (payment.provider === 'alipay') {
    const fields = new URLSearchParams(payment.orderInfo)
    url = fields.get('notify_url') ?? ''
    trade = fields.get('out_trade_no') ?? ''
  } else {
    const order = payment.orderInfo as Record<string, unknown>
    url = typeof order.notify_url === 'string' ? order.notify_url : ''
    trade = typeof order.prepayid === 'string' ? order.prepayid : ''
  }
  if (!url || !trade) return null
  try {
    return new URL(url).origin === origin ? { url, trade } : null
  } catch {
    return null
  }
}

// The simulated provider tells the merchant's back end before the app hears of the success,
// as the real ones do, so the order the app reloads next is already paid.
async function reportSuccess(payment: PaymentRequest): Promise<void> {
  const notice = simulatedNotice(payment, window.location.origin)
  if (!notice) return
  try {
    await fetch(notice.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ out_trade_no: notice.trade }) })
  } catch {
    log('payment', 'simulated payment notice not delivered')
  }
}

async function settle(payment: PaymentRequest, outcome: PaymentOutcome): Promise<PaymentResult> {
  if (outcome === 'success') await reportSuccess(payment)
  return paymentResult(outcome)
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
        return settle(payment, preset)
      }
      const answered = openSheet<PaymentOutcome>('cancel', (finish) =>
        h(PaymentSheet, {
          provider: payment.provider,
          title: PAYMENT_PROVIDER_NAMES[payment.provider],
          onAnswer: (outcome: PaymentOutcome) => finish(outcome),
        }),
      )
      return answered.then((outcome) => settle(payment, outcome))
    },
  }
}
