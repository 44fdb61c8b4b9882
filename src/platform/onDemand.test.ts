/*
 * Exercises the facades that fetch a facility's code on first use: what they answer when that code
 * cannot load, how a close overtakes a login still loading, and when the update dialog and
 * location code are fetched. Each test registers its mocks or stubs first and only then imports
 * the modules dynamically, because vi.doMock affects later imports only. The cleanup after each
 * test drops the module cache, so load state kept inside modules does not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { OneTapStyle } from './oneTap'

const STYLE: OneTapStyle = {
  fullScreen: true,
  icon: { path: '/icon.png', width: '120px', height: '120px' },
  authButton: { normalColor: '#219BF3', highlightColor: '#8DCEFF', borderRadius: '5px' },
  privacyTerms: { defaultCheckBoxState: false, checkBoxSize: 20, termsList: [] },
}

function simulate(settings: Record<string, string> | undefined) {
  ;(window as unknown as { __HESTARO_SIM__?: unknown }).__HESTARO_SIM__ = settings
}

afterEach(() => {
  simulate(undefined)
  vi.doUnmock('./payment')
  vi.doUnmock('./scanCode')
  vi.doUnmock('./phoneCall')
  vi.doUnmock('./appUpdate')
  vi.resetModules()
  document.body.innerHTML = ''
})

describe('facilities whose code loads on first use', () => {
  it('answer as a failure, never a rejection, when their code cannot load', async () => {
    // Throws when the mocked module is evaluated, so the facade's import() rejects and orElse
    // answers with its fallback.
    const offline = () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    vi.doMock('./payment', offline)
    vi.doMock('./scanCode', offline)
    vi.doMock('./phoneCall', offline)
    const { onDemandPayment, onDemandScanCode, onDemandPhoneCall } = await import('./onDemand')
    await expect(onDemandPayment().request({ provider: 'alipay', orderInfo: 'a=1' })).resolves.toEqual({ ok: false, cancelled: false, message: '支付失败' })
    await expect(onDemandScanCode().scan()).resolves.toEqual({ ok: false, cancelled: false, message: '扫码失败' })
    await expect(onDemandPhoneCall().call('10086')).resolves.toBe(false)
  })

  it('a one-tap close asked while the page is loading closes the page as soon as it shows', async () => {
    simulate({ onetap: 'on' })
    const { onDemandOneTap } = await import('./onDemand')
    const oneTap = onDemandOneTap()
    void oneTap.login(STYLE)
    // The login noted a close count of 0 and this raises it to 1; the mismatch makes the facade
    // call close right after the page's login has run.
    oneTap.close()
    await vi.waitFor(() => expect(document.body.children.length).toBe(0))
    await flushPromises()
    expect(document.querySelector('[data-testid="one-tap-page"]')).toBeNull()
    // Once loaded, a login shows its page again.
    void oneTap.login(STYLE)
    // This login starts with the count already at 1 and nothing raises it before the page shows,
    // so the earlier close does not apply to it.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="one-tap-page"]')).not.toBeNull())
    oneTap.close()
    expect(document.querySelector('[data-testid="one-tap-page"]')).toBeNull()
  })

  it('the update check asks at once; the dialog code loads for a newer version once the first screen has been painted', async () => {
    const shown: unknown[] = []
    const loaded = vi.fn()
    vi.doMock('./appUpdate', () => {
      loaded()
      return { showUpdateDialog: (record: unknown, color: string) => void shown.push([record, color]) }
    })
    const { onDemandAppUpdate } = await import('./onDemand')
    // Must be the same module instance onDemand uses, so no module reset may come between the two
    // imports.
    const { firstScreenPainted } = await import('./lazy')
    const record = { versionCode: 117, versionName: '1.1.7', versionInfo: '', updateType: 'solicit', downloadUrl: '' }
    const asked: unknown[] = []
    const config = {
      getServerNo: (version: unknown, _setup: unknown, callback?: (r: typeof record) => void) => {
        asked.push(version)
        callback?.(record)
      },
      appUpdateColor: 'f00',
      appUpdateIcon: '',
    }
    onDemandAppUpdate({ versionCode: 116, versionName: '1.1.6' }).start(config)
    // Checked without an await: the request has to leave within start itself.
    expect(asked).toEqual([{ versionCode: 116, versionName: '1.1.6' }])
    await flushPromises()
    expect(loaded).not.toHaveBeenCalled()
    firstScreenPainted()
    await vi.waitFor(() => expect(shown).toEqual([[record, 'f00']]))
  })
})

describe('the location code on a launch whose position the boot code asked for', () => {
  it('loads with the platform, so the first request reaches the browser and the geocoder in the same step', async () => {
    const geocoded: string[] = []
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 31.2, longitude: 121.4, accuracy: 5 } } as GeolocationPosition) } })
    vi.stubGlobal('fetch', (url: string) => {
      geocoded.push(url)
      // Never settles, so the run stops at the geocoding request.
      return new Promise(() => {})
    })
    try {
      const { askPositionEarly } = await import('./earlyPosition')
      const { onDemandLocation } = await import('./onDemand')
      // Has to precede onDemandLocation, which checks for an early request just once, when it is
      // created.
      askPositionEarly(30)
      const location = onDemandLocation({ geocodeBase: 'http://maps.test', key: '' })
      await flushPromises()
      // The page's first request, then only microtasks: the geocoder has been asked.
      void location.getLocation({ type: 'gcj02', geocode: true })
      // Bare microtask turns, since flushPromises would also wait for a macrotask and let a slower
      // path pass.
      await Promise.resolve()
      await Promise.resolve()
      await Promise.resolve()
      expect(geocoded).toHaveLength(1)
    } finally {
      // Undone here because the shared afterEach does not restore stubbed globals.
      vi.unstubAllGlobals()
    }
  })
})
