/*
 * Builds the browser's set of platform facilities in a single call. Facilities that others depend
 * on are created first and passed to them; the rest are created in place, some with values from
 * the app settings or environment. The page stack is the one part not made here: the host passes
 * it in and it is handed through unchanged.
 */
import type { Platform } from './index'
import type { PageStack } from './navigation'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'
import { createBrowserSystem } from './system'
import { createBrowserAttribution } from './attribution'
import { createBrowserPush } from './push'
import { createBrowserAudio } from './audio'
import { createBrowserOrientation } from './orientation'
import { APP_SETTINGS } from '@/config/app'
import { createBrowserFiles } from './files'
import { AMAP_WEB_URL, FUNCTIONS_URL, GAODEKEY } from '@/config/env'
import { createBrowserImagePicker } from './imagePicker'
import { createBrowserImagePreview } from './imagePreview'
import { createBrowserShare } from './share'
import { createBrowserAppLauncher } from './appLauncher'
import { createBrowserVibration } from './vibration'
import { createBrowserNetwork } from './network'
import { createBrowserPermission } from './permission'
import { createBrowserSocket } from './socket'
import { onDemandAppUpdate, onDemandClipboard, onDemandCloudFunction, onDemandMap, onDemandPhoneCall, onDemandLocation, onDemandLocationPicker, onDemandOneTap, onDemandPayment, onDemandScanCode } from './onDemand'

/** The browser implementation of every facility; the page stack comes from the host. */
export function createBrowserPlatform(navigation: PageStack): Platform {
  // Created once because two places need the same object: the returned platform and the image
  // picker.
  const files = createBrowserFiles()
  const location = onDemandLocation({ geocodeBase: AMAP_WEB_URL, key: GAODEKEY })
  // Location and map must exist before the object below, since the location picker takes both.
  // Sharing them keeps the picker on the same instances that callers of the platform use.
  const map = onDemandMap()
  // The launch query is read from window while this object is built, so attribution keeps the
  // address of that moment and does not follow later changes. The declared return type makes a
  // facility that is required by Platform but left out here a type error.
  return {
    storage: createBrowserStorage(),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    navigation,
    location,
    map,
    attribution: createBrowserAttribution(window.location.search),
    push: createBrowserPush(),
    audio: createBrowserAudio(),
    orientation: createBrowserOrientation(),
    appUpdate: onDemandAppUpdate({ versionCode: APP_SETTINGS.versionCode, versionName: APP_SETTINGS.versionName }),
    oneTap: onDemandOneTap(),
    files,
    cloudFunction: onDemandCloudFunction(FUNCTIONS_URL, APP_SETTINGS.timeouts.request),
    imagePicker: createBrowserImagePicker(files),
    imagePreview: createBrowserImagePreview(),
    phoneCall: onDemandPhoneCall(),
    share: createBrowserShare(),
    clipboard: onDemandClipboard(),
    payment: onDemandPayment(),
    locationPicker: onDemandLocationPicker(map, location),
    appLauncher: createBrowserAppLauncher(),
    scanCode: onDemandScanCode(),
    vibration: createBrowserVibration(),
    network: createBrowserNetwork(),
    permission: createBrowserPermission(),
    socket: createBrowserSocket(APP_SETTINGS.timeouts.socket),
  }
}
