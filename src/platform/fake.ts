import { installPlatform, type Platform } from './index'
import { createKeyValueStorage, MemoryBacking } from './storage'
import { normaliseToast, type ModalOptions, type ModalResult, type ToastOptions, type UiFacility } from './ui'
import type { SystemFacility, SystemInfo } from './system'
import type { NavigationFacility, PageEntry } from './navigation'
import { FakeLocation } from './location'
import { FakeMap } from './fakeMap'
import { FakeAppUpdate, FakeAttribution, FakeAudio, FakeOneTap, FakeOrientation, FakePush } from './fakeStartup'
import { createFakeFiles } from './files'
import { FakeCloudFunction } from './cloudFunction'
import { FUNCTIONS } from '../../functions'
import { FakePermission } from './permission'
import { FakeClipboard, FakeImagePicker, FakeImagePreview, FakePhoneCall, FakeShare } from './fakeDevices'
import { FakeAppLauncher, FakeLocationPicker, FakeNetwork, FakePayment, FakeScanCode, FakeVibration } from './fakeFacilities'
import { FakeSocket } from './socket'
import { installLog, type LogFacility } from './log'

/** Keeps the lines instead of printing them; a line reads as the console would show it. */
export class FakeLog implements LogFacility {
  entries: { source: string; parts: unknown[] }[] = []
  write(source: string, parts: unknown[]) {
    this.entries.push({ source, parts })
  }
  get lines(): string[] {
    return this.entries.map((e) => [`[${e.source}]`, ...e.parts.map(partText)].join(' '))
  }
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return String(part)
  if (typeof part === 'object' && part !== null) {
    try {
      return JSON.stringify(part)
    } catch {
      return String(part)
    }
  }
  return String(part)
}

/**
 * Nothing is drawn: each request is added to a list, and the two answer functions decide what the
 * person "chose". They can be swapped at any moment, because they are looked up when the modal or
 * sheet is requested.
 */
export class FakeUi implements UiFacility {
  toasts: ReturnType<typeof normaliseToast>[] = []
  modals: ModalOptions[] = []
  actionSheets: string[][] = []
  loading: string | null = null
  loadingShown: string[] = []
  /** Whether each loading indicator blocked taps, in the order shown. */
  loadingMasks: boolean[] = []
  /** Answers the next modals; confirm by default. */
  modalAnswer: (o: ModalOptions) => ModalResult | Promise<ModalResult> = () => ({ confirm: true, cancel: false })
  /** Answers action sheets with an index (-1 dismisses). */
  actionSheetAnswer: (items: string[]) => number = () => -1

  toast(options: ToastOptions | string) {
    // Stores the normalised form, so a plain string and an options object can be checked in the
    // same way.
    const t = normaliseToast(options)
    this.toasts.push(t)
    // Completion runs at once so tests need no timers; pages must not rely on a delay here.
    t.complete?.()
  }
  async modal(options: ModalOptions) {
    this.modals.push(options)
    // An async method accepts a plain result as well as a promise, so a test can hold a modal open
    // by returning a promise it settles later.
    return this.modalAnswer(options)
  }
  showLoading(title = '', mask = false) {
    // `loading` holds the current title, and null means hidden. An indicator without a title gives
    // an empty string, so compare with null instead of testing for truthiness.
    this.loading = title
    this.loadingShown.push(title)
    this.loadingMasks.push(mask)
  }
  hideLoading() {
    // Only the current state is cleared. The lists of titles and masks remain, so a test can still
    // check an indicator that has already gone.
    this.loading = null
  }
  async actionSheet(items: string[]) {
    this.actionSheets.push(items)
    return this.actionSheetAnswer(items)
  }
  get lastToast() {
    // Undefined as long as no toast has been shown.
    return this.toasts[this.toasts.length - 1]
  }
}

export class FakeSystem implements SystemFacility {
  value: SystemInfo = {
    platform: 'android',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    pixelRatio: 2,
  }
  info() {
    // Hands out a copy, so a caller that changes the result does not alter `value`. Tests script
    // the device by changing `value` itself.
    return { ...this.value }
  }
  /** At once: page tests see a show's work right after the show. */
  afterPaint(fn: () => void) {
    fn()
  }
}

/**
 * One shape for all operations; which optional fields are filled depends on `op`: url for the page
 * changes and preload, delta for back, title for setTitle.
 */
export type NavCall = { op: 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'preload' | 'back' | 'setTitle' | 'stopPullDownRefresh'; url?: string; delta?: number; title?: string }

/**
 * Records navigation; pages are not rendered. `depth` stands for the pages below the current one.
 * An operation asked on behalf of a page applies as on the real stack: only while that page is
 * on top (`top`, when a test sets it, else any page that has not been unloaded); dropped ones
 * are kept in `dropped`.
 */
export class FakeNavigation implements NavigationFacility {
  calls: NavCall[] = []
  dropped: NavCall[] = []
  depth = 1
  top: PageEntry | undefined
  private record(call: NavCall, from?: PageEntry): boolean {
    if (from && (from.unloaded || (this.top && this.top !== from))) {
      this.dropped.push(call)
      return false
    }
    this.calls.push(call)
    return true
  }
  async open(url: string, from?: PageEntry) {
    if (!this.record({ op: 'open', url }, from)) return false
    this.depth++
    return true
  }
  async redirect(url: string, from?: PageEntry) {
    return this.record({ op: 'redirect', url }, from)
  }
  async relaunch(url: string, from?: PageEntry) {
    if (!this.record({ op: 'relaunch', url }, from)) return false
    this.depth = 1
    return true
  }
  back(delta = 1, from?: PageEntry) {
    if (!this.record({ op: 'back', delta }, from)) return
    this.depth = Math.max(1, this.depth - delta)
  }
  async switchTab(url: string, from?: PageEntry) {
    if (!this.record({ op: 'switchTab', url }, from)) return false
    this.depth = 1
    return true
  }
  async preload(url: string) {
    this.calls.push({ op: 'preload', url })
  }
  /** Pages asked to be fetched when idle, kept apart from the navigation calls. */
  prefetched: string[] = []
  prefetch(urls: string[]) {
    this.prefetched.push(...urls)
  }
  setTitle(title: string) {
    this.calls.push({ op: 'setTitle', title })
  }
  stopPullDownRefresh() {
    this.calls.push({ op: 'stopPullDownRefresh' })
  }
  current(): PageEntry | undefined {
    return this.top
  }
  /** The navigation calls of one kind, as urls. */
  urls(op: NavCall['op']) {
    return this.calls.filter((c) => c.op === op).map((c) => c.url)
  }
}

export interface FakePlatform extends Platform {
  /** The app's log lines, kept silent. */
  log: FakeLog
  ui: FakeUi
  system: FakeSystem
  navigation: FakeNavigation
  cloudFunction: FakeCloudFunction
  backing: MemoryBacking
  location: FakeLocation
  map: FakeMap
  attribution: FakeAttribution
  push: FakePush
  audio: FakeAudio
  orientation: FakeOrientation
  appUpdate: FakeAppUpdate
  oneTap: FakeOneTap
  imagePicker: FakeImagePicker
  imagePreview: FakeImagePreview
  phoneCall: FakePhoneCall
  share: FakeShare
  clipboard: FakeClipboard
  payment: FakePayment
  locationPicker: FakeLocationPicker
  appLauncher: FakeAppLauncher
  scanCode: FakeScanCode
  vibration: FakeVibration
  network: FakeNetwork
  permission: FakePermission
  socket: FakeSocket
}

/** Installs a fresh double of every facility and returns them for scripting. */
export function installFakePlatform(): FakePlatform {
  const backing = new MemoryBacking()
  const files = createFakeFiles()
  const fake: FakePlatform = {
    backing,
    log: new FakeLog(),
    storage: createKeyValueStorage(backing),
    ui: new FakeUi(),
    system: new FakeSystem(),
    navigation: new FakeNavigation(),
    location: new FakeLocation(),
    map: new FakeMap(),
    attribution: new FakeAttribution(),
    push: new FakePush(),
    audio: new FakeAudio(),
    orientation: new FakeOrientation(),
    appUpdate: new FakeAppUpdate(),
    oneTap: new FakeOneTap(),
    files,
    // The real server functions answer, so pages show real prices in tests.
    cloudFunction: new FakeCloudFunction({ ...FUNCTIONS }),
    imagePicker: new FakeImagePicker(files),
    imagePreview: new FakeImagePreview(),
    phoneCall: new FakePhoneCall(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    payment: new FakePayment(),
    locationPicker: new FakeLocationPicker(),
    appLauncher: new FakeAppLauncher(),
    scanCode: new FakeScanCode(),
    vibration: new FakeVibration(),
    network: new FakeNetwork(),
    permission: new FakePermission(),
    socket: new FakeSocket(),
  }
  installPlatform(fake)
  installLog(fake.log)
  return fake
}
