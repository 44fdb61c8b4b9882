// Facilities whose screens no start-up page shows: their code (and the UI kit parts they
// draw with) loads on first use instead of with the entry.
import type { PaymentFacility } from './payment'
import type { ScanCodeFacility } from './scanCode'
import type { LocationPickerFacility } from './locationPicker'
import type { OneTapFacility } from './oneTap'
import type { BrowserLocationSettings, LocationFacility } from './location'
import type { MapFacility } from './map'
import type { AppUpdateFacility, AppVersion } from './appUpdate'
import type { ClipboardFacility } from './clipboard'
import type { CloudFunctionFacility } from './cloudFunction'
import type { PhoneCallFacility } from './phoneCall'
import { afterFirstScreen, onFirstUse, type OnFirstUse } from './lazy'
import { positionAskedEarly } from './earlyPosition'
import { createUpdateCheck } from './appUpdateCheck'
import { log } from './log'

/** Uses the facility once its code is there; a failed load is logged and answers `fallback`. */
function orElse<F, R>(facility: OnFirstUse<F>, area: string, fallback: R, use: (f: F) => Promise<R>): Promise<R> {
  // As the second argument of `then`, the handler sees only a failed load. A rejection from `use`
  // itself goes on to the caller, neither logged nor replaced by `fallback`.
  return facility().then(use, (err: unknown) => {
    log(area, 'code failed to load', err)
    return fallback
  })
}

export function onDemandPayment(): PaymentFacility {
  const facility = onFirstUse(() => import('./payment').then((m) => m.createBrowserPayment()))
  return {
    // The fallback has `cancelled: false`, so a caller can tell it from a person backing out of
    // the payment.
    request: (payment) => orElse(facility, 'payment', { ok: false, cancelled: false, message: '支付失败' }, (f) => f.request(payment)),
  }
}

export function onDemandScanCode(): ScanCodeFacility {
  const facility = onFirstUse(() => import('./scanCode').then((m) => m.createBrowserScanCode()))
  return {
    scan: (options) => orElse(facility, 'scanCode', { ok: false, cancelled: false, message: '扫码失败' }, (f) => f.scan(options)),
  }
}

export function onDemandLocationPicker(map: MapFacility, location: LocationFacility): LocationPickerFacility {
  // `map` and `location` are held by this closure and handed over only once the picker's code has
  // arrived.
  const facility = onFirstUse(() => import('./locationPicker').then((m) => m.createBrowserLocationPicker(map, location)))
  return {
    pick: (options) => orElse(facility, 'locationPicker', null, (f) => f.pick(options)),
  }
}

export function onDemandOneTap(): OneTapFacility {
  const facility = onFirstUse(() => import('./oneTap').then((m) => m.createBrowserOneTap()))
  // A close asked for while the page's code was loading closes the page as soon as it shows.
  let closes = 0
  return {
    // No fallback here: a failed load rejects, which callers must handle anyway because preLogin()
    // rejects when one-tap login cannot be offered.
    preLogin: () => facility().then((f) => f.preLogin()),
    login(style) {
      // Notes how many closes came before this login. With the count at 0 now, one close() during
      // loading makes it 1 and the page is closed on arrival; a later login notes 1 and is not
      // affected by that old close.
      const asked = closes
      return facility().then((f) => {
        const answer = f.login(style)
        // Has to follow f.login(), since there is no page to close until login has mounted it. The
        // answer then stays pending, because closing does not settle it.
        if (closes !== asked) f.close()
        return answer
      })
    },
    close() {
      // Counted even when the code is already loaded: login() still shows its page from a `then`
      // callback, so a close in the same turn comes before the page exists.
      closes++
      facility.loaded()?.close()
    },
  }
}

export function onDemandLocation(settings: BrowserLocationSettings): LocationFacility {
  const facility = onFirstUse(() => import('./location').then((m) => m.createBrowserLocation(settings)))
  // The boot code has asked for the position: the first page asks for it as soon as it is shown,
  // so the code that reads it loads now, and that request goes out in the same step.
  if (positionAskedEarly()) facility().catch(() => undefined)
  return {
    getLocation: (request) => {
      const loaded = facility.loaded()
      return loaded ? loaded.getLocation(request) : facility().then((f) => f.getLocation(request))
    },
    reverseGeocode: (position) => orElse(facility, 'location', undefined, (f) => f.reverseGeocode(position)),
    openLocation: (place) => orElse(facility, 'location', false, (f) => f.openLocation(place)),
  }
}

export function onDemandAppUpdate(version: AppVersion): AppUpdateFacility {
  // The check's request leaves at once: a re-login prompt opened by the first page's calls
  // would hold a later one back. The dialog's code loads only for a newer version, and only
  // once the first screen has been painted.
  const dialog = onFirstUse(() => import('./appUpdate'))
  return createUpdateCheck(version, (record, color) =>
    afterFirstScreen(() =>
      void dialog().then(
        (m) => m.showUpdateDialog(record, color),
        (err: unknown) => log('appUpdate', 'update dialog failed to load', err),
      ),
    ),
  )
}

export function onDemandMap(): MapFacility {
  const facility = onFirstUse(() => import('./map').then((m) => m.createBrowserMap()))
  // The caller's promise covers both steps, fetching the wrapper's code and its own load(), and
  // rejects if either fails.
  return { load: () => facility().then((f) => f.load()) }
}

export function onDemandClipboard(): ClipboardFacility {
  const facility = onFirstUse(() => import('./clipboard').then((m) => m.createBrowserClipboard()))
  return { setText: (text) => facility().then((f) => f.setText(text)) }
}

export function onDemandCloudFunction(baseUrl: string, timeout: number): CloudFunctionFacility {
  // The address and timeout are fixed when the facility is made, but first used when a call has
  // brought the code in.
  const facility = onFirstUse(() => import('./cloudFunction').then((m) => m.createBrowserCloudFunction(baseUrl, timeout)))
  return { call: (name, data) => facility().then((f) => f.call(name, data)) }
}

export function onDemandPhoneCall(): PhoneCallFacility {
  const facility = onFirstUse(() => import('./phoneCall').then((m) => m.createBrowserPhoneCall()))
  return {
    // A failed load gives false, so callers get a boolean and not an import error.
    call: (phoneNumber) => orElse(facility, 'phoneCall', false, (f) => f.call(phoneNumber)),
  }
}
