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

/** How one report of a payment ended: acknowledged, refused for good (the back end knows no such payment), or to be sent again. */
export type NoticeAnswer = 'acknowledged' | 'refused' | 'retry'

/** Reads the back end's answer to a payment notice: its envelope code 200 acknowledges it; a 4xx code refuses it. */
export async function noticeAnswer(res: Response): Promise<NoticeAnswer> {
  if (!res.ok) return 'retry'
  try {
    const code = Number(((await res.json()) as { code?: unknown } | null)?.code)
    if (code === 200) return 'acknowledged'
    return code >= 400 && code < 500 ? 'refused' : 'retry'
  } catch {
    return 'retry'
  }
}

/** The waits between reports of one payment: doubling from half a second up to a minute. */
export function noticeDelay(attempt: number): number {
  return Math.min(NOTICE_MAX_DELAY_MS, 500 * 2 ** attempt)
}

const NOTICE_MAX_DELAY_MS = 60_000
// A real provider stops reporting a day after the payment.
const NOTICE_GIVE_UP_MS = 24 * 60 * 60 * 1000
const NOTICE_TIMEOUT_MS = 10_000
// How long the app waits to hear of the success while the first reports fail.
const NOTICE_WAIT_MS = 4000

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Reports a payment to the merchant's back end until it acknowledges it, as the providers' servers
 * do: a refused connection, a timeout or an error answer is sent again after a growing wait.
 * True once acknowledged; false when the back end refused the payment or a day has passed.
 */
export async function deliverNotice(notice: { url: string; trade: string }, send: typeof fetch = fetch, wait: (ms: number) => Promise<void> = sleep): Promise<boolean> {
  const started = Date.now()
  for (let attempt = 0; ; attempt++) {
    let answer: NoticeAnswer = 'retry'
    try {
      const res = await send(notice.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ out_trade_no: notice.trade }),
        signal: AbortSignal.timeout(NOTICE_TIMEOUT_MS),
      })
      answer = await noticeAnswer(res)
    } catch {
      answer = 'retry'
    }
    if (answer !== 'retry') return answer === 'acknowledged'
    if (Date.now() - started > NOTICE_GIVE_UP_MS) return false
    log('payment', 'simulated payment notice not acknowledged, sent again later')
    await wait(noticeDelay(attempt))
  }
}

// The simulated provider tells the merchant's back end before the app hears of the success,
// as the real ones do, so the order the app reloads next is already paid. While the back end
// fails, the app hears of the success after a short wait and the reports go on behind it.
async function reportSuccess(payment: PaymentRequest): Promise<void> {
  const notice = simulatedNotice(payment, window.location.origin)
  if (!notice) return
  await Promise.race([deliverNotice(notice), sleep(NOTICE_WAIT_MS)])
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
