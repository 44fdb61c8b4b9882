// Test doubles of payment, the location picker, other apps, code scanning, vibration and network status.
import { paymentResult, type PaymentFacility, type PaymentOutcome, type PaymentRequest, type PaymentResult } from './payment'
import type { LocationPickerFacility, PickLocationOptions, PickedLocation } from './locationPicker'
import type { AppLauncherFacility, ViewIntent } from './appLauncher'
import { SCAN_CANCELLED, type ScanCodeFacility, type ScanOptions, type ScanResult } from './scanCode'
import type { VibrationFacility } from './vibration'
import type { NetworkFacility, NetworkListener, NetworkStatus, NetworkType } from './network'

/** A payment the test settles itself, to see what a page does while it is under way. */
export interface HeldPayment {
  settle(outcome: PaymentOutcome): void
}

/** Answers each payment with the next scripted outcome; `otherwise` when none is queued. */
export class FakePayment implements PaymentFacility {
  requests: PaymentRequest[] = []
  queue: (PaymentOutcome | Promise<PaymentOutcome>)[] = []
  otherwise: PaymentOutcome = 'success'

  /** Scripts the next payments, one outcome per call. */
  willAnswer(...outcomes: PaymentOutcome[]) {
    this.queue.push(...outcomes)
  }
  /** Makes the next payment wait until the test settles it. */
  willHold(): HeldPayment {
    let settle: (o: PaymentOutcome) => void = () => {}
    this.queue.push(new Promise<PaymentOutcome>((resolve) => (settle = resolve)))
    return { settle: (o) => settle(o) }
  }
  async request(payment: PaymentRequest): Promise<PaymentResult> {
    this.requests.push(payment)
    return paymentResult(await (this.queue.shift() ?? this.otherwise))
  }
}

/** Hands out scripted picks; each pick takes the next queued answer (a cancel when none is left). */
export class FakeLocationPicker implements LocationPickerFacility {
  picks: PickLocationOptions[] = []
  queue: (PickedLocation | null)[] = []
  /** Queues a pick of this place (a place in Shanghai by default). */
  willPick(place: Partial<PickedLocation> = {}): PickedLocation {
    const picked = { name: '人民广场', address: '上海市黄浦区人民大道', latitude: 31.2304, longitude: 121.4737, ...place }
    this.queue.push(picked)
    return picked
  }
  willCancel() {
    this.queue.push(null)
  }
  async pick(options: PickLocationOptions = {}) {
    this.picks.push(options)
    return this.queue.shift() ?? null
  }
}

/** Apps listed in `installed` are present; every check and started intent is recorded. */
export class FakeAppLauncher implements AppLauncherFacility {
  installed = new Set<string>()
  checks: string[] = []
  views: ViewIntent[] = []
  async isInstalled(packageName: string) {
    this.checks.push(packageName)
    return this.installed.has(packageName)
  }
  async openView(intent: ViewIntent) {
    this.views.push(intent)
    return this.installed.has(intent.packageName)
  }
  /** Web addresses opened outside the app. */
  browsed: string[] = []
  openBrowser(url: string) {
    this.browsed.push(url)
    return true
  }
}

/** Each scan takes the next queued result (a cancel when none is left). */
export class FakeScanCode implements ScanCodeFacility {
  scans: ScanOptions[] = []
  queue: ScanResult[] = []
  willScan(text: string) {
    this.queue.push({ ok: true, text })
  }
  willFail(message = '扫码失败') {
    this.queue.push({ ok: false, cancelled: false, message })
  }
  async scan(options: ScanOptions = {}) {
    this.scans.push(options)
    return this.queue.shift() ?? SCAN_CANCELLED
  }
}

export class FakeVibration implements VibrationFacility {
  buzzes: ('long' | 'short')[] = []
  async long() {
    this.buzzes.push('long')
  }
  async short() {
    this.buzzes.push('short')
  }
}

/** A connection the test switches with set(); listeners hear every change. */
export class FakeNetwork implements NetworkFacility {
  type: NetworkType = 'wifi'
  readonly listeners = new Set<NetworkListener>()
  async getType() {
    return this.type
  }
  onStatusChange(listener: NetworkListener) {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
  set(type: NetworkType) {
    this.type = type
    const status: NetworkStatus = { isConnected: type !== 'none', networkType: type }
    for (const l of [...this.listeners]) l(status)
  }
}
