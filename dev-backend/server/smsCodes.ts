/** The code every SMS "sends" here; a setting of this back end only. */
export const DEV_SMS_CODE = process.env.DEV_SMS_CODE || '123456'

/** The app's shortest code countdown (the payout-account pages'); a number asks again no sooner, while its code is unused. */
export const RESEND_SECONDS = 10
/** Codes waiting to be used; past this the oldest goes first. */
export const MAX_PENDING_CODES = 10_000

export type CodeCheck = 'ok' | 'wrong' | 'none'

/**
 * The SMS codes sent for one purpose, by phone number, in the order they were sent. A send costs
 * the same however many numbers wait; a second send to a number whose code is still unused
 * within the countdown is answered with the wait instead.
 */
export class SmsCodes {
  private codes = new Map<string, { code: string; at: number }>()

  constructor(private now: () => number = Date.now) {}

  /** Sends the code to the number; the whole seconds to wait when it was sent too recently. */
  send(phone: string): { wait: number } | undefined {
    const now = this.now()
    const last = this.codes.get(phone)
    if (last && now - last.at < RESEND_SECONDS * 1000) return { wait: Math.ceil((last.at + RESEND_SECONDS * 1000 - now) / 1000) }
    // Taken out and put back, so the map stays in the order of sending.
    this.codes.delete(phone)
    this.codes.set(phone, { code: DEV_SMS_CODE, at: now })
    while (this.codes.size > MAX_PENDING_CODES) this.codes.delete(this.codes.keys().next().value as string)
    return undefined
  }

  /** Checks a typed code against the one sent; nothing is used up. */
  check(phone: string, code: string): CodeCheck {
    const sent = this.codes.get(phone)
    if (!sent) return 'none'
    return sent.code === code ? 'ok' : 'wrong'
  }

  /** The code proved the number and is used up. */
  used(phone: string): void {
    this.codes.delete(phone)
  }

  get size(): number {
    return this.codes.size
  }
}

export const waitMessage = (wait: number) => `验证码发送过于频繁，请${wait}秒后再试`

/** A whole-number window of events: at most `limit` in any `windowMs`. */
export class RateWindow {
  private times: number[] = []

  constructor(
    private limit: number,
    private windowMs: number,
    private now: () => number = Date.now,
  ) {}

  /** Counts one event; the whole seconds until one is allowed again when the window is full. */
  take(): number | undefined {
    const now = this.now()
    // The window holds at most `limit` times, oldest first.
    if (this.times.length >= this.limit) {
      const free = this.times[0] + this.windowMs - now
      if (free > 0) return Math.ceil(free / 1000)
      this.times.shift()
    }
    this.times.push(now)
    return undefined
  }
}

/** The SMS codes of each login and each payout-account binding. */
export interface SmsTables {
  userLogin: SmsCodes
  serveLogin: SmsCodes
  userBinding: SmsCodes
  serveBinding: SmsCodes
}

export function smsTables(): SmsTables {
  return { userLogin: new SmsCodes(), serveLogin: new SmsCodes(), userBinding: new SmsCodes(), serveBinding: new SmsCodes() }
}

export const tooManyAccounts = (wait: number) => `新用户注册过于频繁，请${wait}秒后再试`
