// Facilities whose screens no start-up page shows: their code (and the UI kit parts they
// draw with) loads on first use instead of with the entry.
import type { PaymentFacility } from './payment'
import type { ScanCodeFacility } from './scanCode'
import type { LocationPickerFacility } from './locationPicker'
import type { OneTapFacility } from './oneTap'
import type { BrowserLocationSettings, LocationFacility } from './location'
import type { MapFacility } from './map'
import type { AppUpdateFacility, AppVersion } from './appUpdate'
import { onFirstUse } from './lazy'
import { log } from './log'

export function onDemandPayment(): PaymentFacility {
  const facility = onFirstUse(() => import('./payment').then((m) => m.createBrowserPayment()))
  return {
    request: (payment) =>
      facility().then(
        (f) => f.request(payment),
        (err: unknown) => {
          log('payment', 'payment screen failed to load', err)
          return { ok: false, cancelled: false, message: '支付失败' }
        },
      ),
  }
}

export function onDemandScanCode(): ScanCodeFacility {
  const facility = onFirstUse(() => import('./scanCode').then((m) => m.createBrowserScanCode()))
  return {
    scan: (options) =>
      facility().then(
        (f) => f.scan(options),
        (err: unknown) => {
          log('scanCode', 'scanner failed to load', err)
          return { ok: false, cancelled: false, message: '扫码失败' }
        },
      ),
  }
}

export function onDemandLocationPicker(map: MapFacility, location: LocationFacility): LocationPickerFacility {
  const facility = onFirstUse(() => import('./locationPicker').then((m) => m.createBrowserLocationPicker(map, location)))
  return {
    pick: (options) =>
      facility().then(
        (f) => f.pick(options),
        (err: unknown) => {
          log('locationPicker', 'picker failed to load', err)
          return null
        },
      ),
  }
}

export function onDemandOneTap(): OneTapFacility {
  const facility = onFirstUse(() => import('./oneTap').then((m) => m.createBrowserOneTap()))
  // A close asked for while the page's code was loading closes the page as soon as it shows.
  let closes = 0
  return {
    preLogin: () => facility().then((f) => f.preLogin()),
    login(style) {
      const asked = closes
      return facility().then((f) => {
        const answer = f.login(style)
        if (closes !== asked) f.close()
        return answer
      })
    },
    close() {
      closes++
      facility.loaded()?.close()
    },
  }
}

export function onDemandLocation(settings: BrowserLocationSettings): LocationFacility {
  const facility = onFirstUse(() => import('./location').then((m) => m.createBrowserLocation(settings)))
  const unloaded = (err: unknown) => log('location', 'location code failed to load', err)
  return {
    getLocation: (request) => facility().then((f) => f.getLocation(request)),
    reverseGeocode: (position) =>
      facility().then(
        (f) => f.reverseGeocode(position),
        (err: unknown) => void unloaded(err),
      ),
    openLocation: (place) =>
      facility().then(
        (f) => f.openLocation(place),
        (err: unknown) => {
          unloaded(err)
          return false
        },
      ),
  }
}

export function onDemandAppUpdate(version: AppVersion): AppUpdateFacility {
  const facility = onFirstUse(() => import('./appUpdate').then((m) => m.createBrowserAppUpdate(version)))
  return {
    start: (config) =>
      void facility().then(
        (f) => f.start(config),
        (err: unknown) => log('appUpdate', 'update check failed to load', err),
      ),
  }
}
