/*
 * Checks the guide picture that the boot code draws on a first launch: reading the reply, sending
 * the call, drawing the cover, handing the call over and taking the cover away. Each test gets a
 * freshly imported module, because the call, the cover and the released flag live in module
 * variables. `fetch` and the image's `decode` are replaced, so a case decides how the network and
 * the picture behave. Whether anything was drawn is read from the document through the
 * `.guide-shell` element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Shell = typeof import('./guideShell')

const FIRST_LAUNCH = { get: () => '' }
const LATER_LAUNCH = { get: (key: string) => (key === 'launchFlag' ? true : '') }
const REPLY = { code: 200, message: 'ok', data: { guide_images: ['/media/guide-1.webp', '/media/guide-2.webp'] } }

let shell: Shell
let fetchMock: ReturnType<typeof vi.fn>
let decode: ReturnType<typeof vi.fn>

const cover = () => document.querySelector<HTMLElement>('.guide-shell')
/**
 * The release asks for its frame a few microtasks after this one does, still ahead of that frame.
 * The timer then resolves after the frame's callbacks have run, so the removal is visible to the
 * caller.
 */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

beforeEach(async () => {
  // Without a fresh module, a `released` flag set by one test would keep every later test from
  // drawing.
  vi.resetModules()
  shell = await import('./guideShell')
  fetchMock = vi.fn(async () => new Response(JSON.stringify(REPLY)))
  vi.stubGlobal('fetch', fetchMock)
  decode = vi.fn(async () => undefined)
  // Unstubbing the globals does not undo this assignment to the prototype; the next `beforeEach`
  // overwrites it with a new mock.
  HTMLImageElement.prototype.decode = decode as unknown as HTMLImageElement['decode']
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The slow-reply test switches to fake timers; this restores them even when it fails before
  // doing so itself.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the first guide picture of a start-up reply', () => {
  // The code goes through `Number`, so '200' passes. Missing data or a list that is no array
  // becomes an empty list, whose absent first entry ends as null.
  it.each([
    ['the first of the list', REPLY, '/media/guide-1.webp'],
    ['a code sent as text', { code: '200', data: { guide_images: ['a.webp'] } }, 'a.webp'],
    ['stray entries skipped', { code: 200, data: { guide_images: [null, 3, 'b.webp'] } }, 'b.webp'],
    ['another code', { code: 400, data: { guide_images: ['a.webp'] } }, null],
    ['no data', { code: 200, data: null }, null],
    ['no list', { code: 200, data: { guide_images: 'a.webp' } }, null],
    ['an empty list', { code: 200, data: { guide_images: [] } }, null],
    ['no body', null, null],
  ])('%s', (_name, body, expected) => {
    expect(shell.firstGuidePicture(body)).toBe(expected)
  })
})

describe('the guide picture the boot code draws', () => {
  it('a later launch sends nothing and draws nothing', async () => {
    await shell.showGuideShell(LATER_LAUNCH)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(shell.takeBootInit()).toBeNull()
    expect(cover()).toBeNull()
  })

  it('a first launch sends the start-up call without a token, draws its first picture, and hands the call over once', async () => {
    await shell.showGuideShell(FIRST_LAUNCH)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // `new URL` without a base throws on a relative address, so this also requires the resolved
    // address to be absolute.
    expect(new URL(url).pathname).toBe('/api/init')
    expect(init.headers).toEqual({ Authorization: '' })
    expect(cover()?.querySelector('img')?.getAttribute('src')).toBe('/media/guide-1.webp')
    // Touches reach the app's guide underneath.
    expect(cover()?.style.pointerEvents).toBe('none')

    const sent = shell.takeBootInit()
    // Compares identity: the caller gets the very promise `fetch` returned, not a second request
    // or a wrapper.
    expect(sent).toBe(fetchMock.mock.results[0].value)
    expect(shell.takeBootInit()).toBeNull()
    // The reply is still whole for the request layer.
    await expect((await (sent as Promise<Response>)).json()).resolves.toEqual(REPLY)
  })

  it('goes once the app\'s own picture can paint', async () => {
    await shell.showGuideShell(FIRST_LAUNCH)
    shell.releaseGuideShellWhenReady(new Image())
    // The removal waits for `decode` and then a frame, so the cover must still be there straight
    // after the call; otherwise a blank moment could show between the two pictures.
    expect(cover()).not.toBeNull()
    await frames()
    expect(cover()).toBeNull()
  })

  // `arrange` runs after `beforeEach` and replaces its good reply or picture. Three cases end in
  // an error that the drawing promise swallows; the reply without pictures just returns early.
  it.each([
    ['no reply', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a reply without pictures', () => fetchMock.mockResolvedValue(new Response(JSON.stringify({ code: 200, data: {} })))],
    ['a reply that is not JSON', () => fetchMock.mockResolvedValue(new Response('<html>Bad Gateway</html>', { status: 502 }))],
    ['a picture that does not load', () => decode.mockRejectedValue(new Error('broken'))],
  ])('%s: nothing is drawn and the app loads', async (_name, arrange) => {
    arrange()
    await expect(shell.showGuideShell(FIRST_LAUNCH)).resolves.toBeUndefined()
    expect(cover()).toBeNull()
  })

  it('a slow reply lets the app load after the wait, and draws nothing once the app has released it', async () => {
    vi.useFakeTimers()
    // The promise's executor runs at once, so `answer` is the real resolver by the time the call
    // is sent; the empty function only satisfies the compiler.
    let answer: (r: Response) => void = () => {}
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)))
    const shown = shell.showGuideShell(FIRST_LAUNCH)
    // Moves the clock by the full 600 ms so that the timeout wins the race while the reply is
    // still pending.
    await vi.advanceTimersByTimeAsync(shell.SHELL_WAIT_MS)
    await expect(shown).resolves.toBeUndefined()
    // `frames` below relies on `setTimeout`, which would not fire on a fake clock that nobody
    // advances.
    vi.useRealTimers()
    // The app opened its guide (or another page) first.
    shell.releaseGuideShell()
    answer(new Response(JSON.stringify(REPLY)))
    await frames()
    expect(cover()).toBeNull()
  })
})
