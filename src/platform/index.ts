/*
 * Gathers the facility interfaces into one type and holds the single shared object through which
 * the app reaches them. That object starts empty and is filled in place, so a facility can be used
 * only after the install call that supplies it. The facility imports are type-only and load no
 * implementation. The page hooks, page helpers, log and URL functions are re-exported, so pages
 * can take them from here too.
 */
import type { StorageFacility } from './storage'
import type { UiFacility } from './ui'
import type { SystemFacility } from './system'
import type { NavigationFacility } from './navigation'
import type { LocationFacility } from './location'
import type { MapFacility } from './map'
import type { AttributionFacility } from './attribution'
import type { PushFacility } from './push'
import type { AudioFacility } from './audio'
import type { OrientationFacility } from './orientation'
import type { AppUpdateFacility } from './appUpdate'
import type { OneTapFacility } from './oneTap'
import type { FilesFacility } from './files'
import type { CloudFunctionFacility } from './cloudFunction'
import type { ImagePickerFacility } from './imagePicker'
import type { ImagePreviewFacility } from './imagePreview'
import type { PhoneCallFacility } from './phoneCall'
import type { ShareFacility } from './share'
import type { ClipboardFacility } from './clipboard'
import type { PaymentFacility } from './payment'
import type { LocationPickerFacility } from './locationPicker'
import type { AppLauncherFacility } from './appLauncher'
import type { ScanCodeFacility } from './scanCode'
import type { VibrationFacility } from './vibration'
import type { NetworkFacility } from './network'
import type { PermissionFacility } from './permission'
import type { SocketFacility } from './socket'

/**
 * Every facility the phone framework would give the app. Pages and stores use
 * `platform.<facility>`; main.ts installs the browser implementations and tests
 * install the doubles of ./fake.
 */
export interface Platform {
  storage: StorageFacility
  ui: UiFacility
  system: SystemFacility
  navigation: NavigationFacility
  location: LocationFacility
  map: MapFacility
  attribution: AttributionFacility
  push: PushFacility
  audio: AudioFacility
  orientation: OrientationFacility
  appUpdate: AppUpdateFacility
  oneTap: OneTapFacility
  files: FilesFacility
  cloudFunction: CloudFunctionFacility
  imagePicker: ImagePickerFacility
  imagePreview: ImagePreviewFacility
  phoneCall: PhoneCallFacility
  share: ShareFacility
  clipboard: ClipboardFacility
  payment: PaymentFacility
  locationPicker: LocationPickerFacility
  appLauncher: AppLauncherFacility
  scanCode: ScanCodeFacility
  vibration: VibrationFacility
  network: NetworkFacility
  permission: PermissionFacility
  socket: SocketFacility
}

/**
 * The cast hides that the object is empty at first: reading `platform.ui` before an install gives
 * undefined, and the type checker does not warn. Look a facility up at the time of use, since a
 * copy taken while a module loads may be undefined or miss a later install.
 */
export const platform = {} as Platform

/**
 * Parts may come in several calls: installing `{ ui }` leaves an earlier `storage` in place, and a
 * later `ui` replaces the earlier one. A key passed explicitly as undefined also overwrites.
 */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}

export { onLoad, onShow, onLaterShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, usePage } from './lifecycle'
export { usePageNavigation, type PageNavigation } from './pageNavigation'
export { usePageUi, pageOnTop, type PageUi } from './pageUi'
export { log } from './log'
export { parseUrl, buildUrl, type PageArg, type PageUrl, type Query } from './url'
