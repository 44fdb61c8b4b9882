/*
 * Checks the browser versions of the small device facilities, along with one test double and the
 * start index of the image preview. The browser features they lean on are stubbed, then the
 * facility is called and both its promise and the traces it leaves in the DOM are examined. Where
 * a facility waits for the person, as image picking does, the call is started first, the event is
 * dispatched by hand and only then is the promise awaited. Cases share one document, so temporary
 * elements have to be gone by the end of a case.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { telLink, createBrowserPhoneCall } from './phoneCall'
import { createBrowserShare } from './share'
import { createBrowserClipboard } from './clipboard'
import { createBrowserImagePicker } from './imagePicker'
import { startIndex } from './imagePreview'
import { createFakeFiles } from './files'
import { createBrowserVibration } from './vibration'
import { createBrowserAppLauncher } from './appLauncher'
import { FakeAppLauncher } from './fakeFacilities'

afterEach(() => {
  // This undoes the spies, but not values set with Object.defineProperty. Those stay in place, and
  // are made configurable so that a later case can define them again.
  vi.restoreAllMocks()
  // Left in place, the flag would keep the share simulation on for later cases.
  delete (window as unknown as { __HESTARO_SIM__?: unknown }).__HESTARO_SIM__
})

describe('phone call', () => {
  // Spaces, dashes and brackets are dropped and a leading plus is kept, while a comma stays but is
  // encoded as %2C. Empty text, letters, markup or a ready-made tel: prefix give null instead of a
  // partly cleaned number.
  it.each([
    ['400-820-8820', 'tel:4008208820'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['(010) 12345', 'tel:01012345'],
    ['10086,1', 'tel:10086%2C1'],
    ['', null],
    ['javascript:alert(1)', null],
    ['123"><img src=x>', null],
    ['tel:10086', null],
  ])('%j dials %j', (number, link) => {
    expect(telLink(number)).toBe(link)
  })

  it('follows a tel: link in the browser, and refuses a number it cannot dial', async () => {
    const clicked: string[] = []
    // The stub keeps the test page from following the link. It is a `function` and not an arrow
    // because it needs `this` to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    const phone = createBrowserPhoneCall()
    await expect(phone.call('400-820-8820')).resolves.toBe(true)
    await expect(phone.call('not a number')).resolves.toBe(false)
    // Two calls but one link: the refused number never gets as far as a click.
    expect(clicked).toEqual(['tel:4008208820'])
    // The anchor used for dialling must not stay in the page.
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })
})

describe('WeChat share in the browser', () => {
  const page = { scene: 'WXSceneSession' as const, title: 't', href: 'https://x', imageUrl: '', summary: '' }

  it('fails unless the simulation is on', async () => {
    await expect(createBrowserShare().toWeChat(page)).rejects.toThrow()
    ;(window as unknown as { __HESTARO_SIM__: unknown }).__HESTARO_SIM__ = { share: 'on' }
    // A successful share resolves with no value, so callers can only tell success from failure by
    // the rejection.
    await expect(createBrowserShare().toWeChat(page)).resolves.toBeUndefined()
  })
})

describe('clipboard in the browser', () => {
  // Sets up both copying routes for one case: `writeText` undefined makes navigator.clipboard
  // itself undefined, and `execCommand` supplies the result of the selection copy. Returns the
  // execCommand mock so that a case can tell whether the second route was used.
  function withClipboard(writeText: ((t: string) => Promise<void>) | undefined, execCommand: () => boolean) {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue((writeText ? { writeText } : undefined) as never)
    const exec = vi.fn(execCommand)
    // Defining the property works whether or not the document already has an execCommand, whereas
    // a spy needs an existing method to wrap.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    return exec
  }

  it('writes through the async clipboard', async () => {
    const write = vi.fn(async () => {})
    const exec = withClipboard(write, () => true)
    await createBrowserClipboard().setText('https://x?userTeam=1')
    expect(write).toHaveBeenCalledWith('https://x?userTeam=1')
    // A successful async write returns before the selection copy, so the text is not copied twice.
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['is refused', async () => Promise.reject(new Error('denied'))],
    ['is missing', undefined],
  ])('falls back to a selection copy when the async clipboard %s', async (_case, write) => {
    // The two rows reach the fallback differently: a refusal is caught after the await, while a
    // missing clipboard fails the check and never enters the write.
    const exec = withClipboard(write, () => true)
    await expect(createBrowserClipboard().setText('abc')).resolves.toBeUndefined()
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper textarea is removed after the copy.
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('rejects when neither way copies', async () => {
    // With no async clipboard and execCommand answering false, nothing was copied, and setText has
    // to report that by rejecting.
    withClipboard(undefined, () => false)
    await expect(createBrowserClipboard().setText('abc')).rejects.toThrow()
  })
})

describe('image picking in the browser', () => {
  // Looks the input up afresh on each call because the picker adds and removes it. The result is
  // null when no pick is open, in spite of the cast, and one case relies on that.
  function input() {
    return document.querySelector('input[type=file]') as HTMLInputElement
  }

  it('hands out a handle for the picked file and keeps the file behind it', async () => {
    // Stubbing the click keeps a file chooser from opening; the case plays the person's part with
    // its own event.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const files = createFakeFiles()
    const picker = createBrowserImagePicker(files)
    // Not awaited here, since the promise settles only after the change event below. The input
    // must already be in the page when pick returns.
    const picked = picker.pick({ count: 1, sourceType: ['album', 'camera'] })
    expect(input().accept).toBe('image/*')
    expect(input().hasAttribute('capture')).toBe(false)
    const file = new File(['png bytes'], 'a.png', { type: 'image/png' })
    // `files` is a read-only accessor on the prototype, so an own property is defined to shadow
    // it. This has to happen before the change event, which is when the picker reads it.
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
    const [image] = await picked
    expect(image).toMatchObject({ name: 'a.png', type: 'image/png', size: file.size })
    // toBe checks identity: the path leads back to the very File that was picked, not to a copy.
    expect(files.get(image.path)).toBe(file)
    expect(input()).toBeNull()
  })

  it('answers an empty list when the person cancels, and uses the camera alone when asked', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = createBrowserImagePicker(createFakeFiles()).pick({ sourceType: ['camera'] })
    expect(input().getAttribute('capture')).toBe('environment')
    // Cancelling is an ordinary outcome: it resolves with an empty list, so callers need no catch
    // for it.
    input().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toEqual([])
  })

  // The capture attribute appears only when the camera is the sole source: "user" for the front
  // and "environment" for the back. As soon as the album is also allowed, a camera preference is
  // ignored and the attribute is left off.
  it.each([
    [{ sourceType: ['camera'], camera: 'front' }, 'user'],
    [{ sourceType: ['camera'], camera: 'back' }, 'environment'],
    [{ sourceType: ['album', 'camera'], camera: 'front' }, null],
    [{ sourceType: ['album'] }, null],
  ] as const)('a pick with %j opens the capture %j', (options, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    // The rows are readonly because of `as const`, so sourceType is spread into a fresh mutable
    // array.
    void createBrowserImagePicker(createFakeFiles()).pick({ ...options, sourceType: [...options.sourceType] })
    expect(input().getAttribute('capture')).toBe(capture)
    // Ends the pick so that its input is gone. Otherwise the next row's lookup, which takes the
    // first match, would find this one.
    input().dispatchEvent(new Event('cancel'))
  })
})

describe('vibration in the browser', () => {
  it('buzzes long and short through navigator.vibrate', async () => {
    const vibrate = vi.fn(() => true)
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    const v = createBrowserVibration()
    await v.long()
    await v.short()
    // The values are durations in milliseconds: 400 for long and 15 for short.
    expect(vibrate.mock.calls).toEqual([[400], [15]])
  })

  it.each([
    ['missing', undefined],
    ['throwing', () => {
      throw new Error('no gesture')
    }],
  ])('still resolves where vibration is %s', async (_kind, value) => {
    // Vibration is an extra, so neither an absent function nor one that throws may turn into a
    // rejection for the caller.
    Object.defineProperty(navigator, 'vibrate', { value, configurable: true })
    await expect(createBrowserVibration().long()).resolves.toBeUndefined()
  })
})

describe('other apps', () => {
  it('are never found nor started from a browser, so callers fall back', async () => {
    const apps = createBrowserAppLauncher()
    await expect(apps.isInstalled('com.autonavi.minimap')).resolves.toBe(false)
    // The answer is false and not a rejection, so a caller can branch straight to its fallback.
    await expect(apps.openView({ url: 'amapuri://route/plan?x=1', packageName: 'com.autonavi.minimap' })).resolves.toBe(false)
  })

  it('double: finds the installed packages and records every intent', async () => {
    const fake = new FakeAppLauncher()
    fake.installed.add('com.autonavi.minimap')
    await expect(fake.isInstalled('com.autonavi.minimap')).resolves.toBe(true)
    await expect(fake.isInstalled('com.other')).resolves.toBe(false)
    await expect(fake.openView({ url: 'amapuri://route/plan', packageName: 'com.autonavi.minimap' })).resolves.toBe(true)
    // Both lookups are recorded, the miss as well as the hit, and openView adds no check of its
    // own.
    expect(fake.checks).toEqual(['com.autonavi.minimap', 'com.other'])
    expect(fake.views).toEqual([{ url: 'amapuri://route/plan', packageName: 'com.autonavi.minimap' }])
  })
})

describe('image preview', () => {
  // A number is used as an index and capped at the last picture, so 9 with two urls gives 1. A
  // string is looked up among the urls, so "b" gives 1, and one that is not found starts at 0.
  it.each([
    [{ urls: ['a', 'b', 'c'] }, 0],
    [{ urls: ['a', 'b', 'c'], current: 2 }, 2],
    [{ urls: ['a', 'b', 'c'], current: 'b' }, 1],
    [{ urls: ['a', 'b'], current: 'zz' }, 0],
    [{ urls: ['a', 'b'], current: 9 }, 1],
  ])('starts %j at %i', (options, index) => {
    expect(startIndex(options)).toBe(index)
  })
})
