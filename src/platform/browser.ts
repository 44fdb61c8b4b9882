/*
 * Assembles the browser version of the platform: one object that holds a facility for each thing
 * the app asks of its host. The page stack and the build settings are handed in, and each setting
 * goes to the facility that needs it. Most facilities stand alone; the image picker and the
 * location picker are built from others, which are therefore created first.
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
import { createBrowserFiles } from './files'
import { createBrowserImagePicker } from './imagePicker'
import { createBrowserImagePreview } from './imagePreview'
import { createBrowserShare } from './share'
import { createBrowserAppLauncher } from './appLauncher'
import { createBrowserVibration } from './vibration'
import { createBrowserNetwork } from './network'
import { createBrowserPermission } from './permission'
import { createBrowserSocket } from './socket'
import { onDemandAppUpdate, onDemandClipboard, onDemandCloudFunction, onDemandMap, onDemandPhoneCall, onDemandLocation, onDemandLocationPicker, onDemandOneTap, onDemandPayment, onDemandScanCode } from './onDemand'

/** What the browser facilities take from the build settings; the boot code hands them in. */
export interface BrowserSettings {
  /**
   * Goes to the update facility as the version that is running.
   */
  version: { versionCode: number; versionName: string }
  /** Milliseconds. */
  timeouts: { request: number; socket: number }
  /** Base URL and key of the maps web service that names a fix. */
  geocode: { base: string; key: string }
  /** Base URL of the named server functions. */
  functionsUrl: string
}

/** The browser implementation of every facility; the page stack comes from the host. */
export function createBrowserPlatform(navigation: PageStack, settings: BrowserSettings): Platform {
  // Created before the object because it is used twice: as the platform's own files facility and
  // inside the image picker, which so share one instance.
  const files = createBrowserFiles()
  // This instance and the map below also go to the location picker, so picking a place uses the
  // same two facilities as the rest of the app.
  const location = onDemandLocation({ geocodeBase: settings.geocode.base, key: settings.geocode.key })
  const map = onDemandMap()
  // The launch query is read here, once: a later change of the address does not alter the install
  // result. The two timeouts part ways, request going to the server functions and socket to the
  // socket.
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
    appUpdate: onDemandAppUpdate(settings.version),
    oneTap: onDemandOneTap(),
    files,
    cloudFunction: onDemandCloudFunction(settings.functionsUrl, settings.timeouts.request),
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
    socket: createBrowserSocket(settings.timeouts.socket),
  }
}
