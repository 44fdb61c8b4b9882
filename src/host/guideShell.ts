// On a first launch the boot code draws the guide's first picture itself, before the app's
// code is evaluated: fetching the start-up record and one picture takes less time than
// evaluating the app. The app's guide page takes over once its own picture can be painted.
// This module is part of the boot entry: it may import only small modules that need nothing
// installed.
import { createBrowserStorage } from '@/platform/storage'
import { resolveApiUrl } from '@/config/apiUrl'
import { HD_URL } from '@/config/env'
import { APP_SETTINGS } from '@/config/app'
import { INIT_PATH } from '@/api/startupPaths'
import { isFirstLaunch, type FlagReader } from '@/config/launchFlag'
import { afterNextPaint } from '@/platform/system'

/** How long the app's code waits for the picture before it is evaluated anyway. */
export const SHELL_WAIT_MS = 600

let sentInit: Promise<Response> | null = null
let shell: HTMLElement | null = null
let released = false

/** The start-up call the boot code sent, handed over once; the request layer judges its reply. */
export function takeBootInit(): Promise<Response> | null {
  const sent = sentInit
  sentInit = null
  return sent
}

/** The guide's pictures in a start-up record: the texts of its list, stray entries left out. */
export function guidePictures(record: unknown): string[] {
  const list = record && typeof record === 'object' ? (record as { guide_images?: unknown }).guide_images : undefined
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
}

/** The first guide picture of a start-up reply that carries one. */
export function firstGuidePicture(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: unknown }
  return (Number(code) === 200 && guidePictures(data)[0]) || null
}

/**
 * On a first launch: sends the start-up call and draws the reply's first guide picture
 * over the page. Resolves once it has been painted, or when there is nothing to draw (a
 * later launch, no reply, no picture), or after SHELL_WAIT_MS. Never rejects.
 */
export function showGuideShell(storage: FlagReader = createBrowserStorage()): Promise<void> {
  if (!isFirstLaunch(storage)) return Promise.resolve()
  const url = resolveApiUrl(HD_URL, INIT_PATH)
  if (!url) return Promise.resolve()
  // Sent without a token: the start-up record is the same for everyone, and a first launch has no identity yet.
  const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(APP_SETTINGS.timeouts.request) : undefined
  const sent = fetch(url, { headers: { Authorization: '' }, signal })
  sentInit = sent
  const drawn = drawFrom(sent).catch(() => undefined)
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, SHELL_WAIT_MS))])
}

async function drawFrom(sent: Promise<Response>): Promise<void> {
  const src = firstGuidePicture(await (await sent).clone().json())
  if (!src || released) return
  const img = new Image()
  img.alt = '加载失败'
  img.src = src
  await img.decode()
  if (released) return
  const cover = document.createElement('div')
  cover.className = 'guide-shell'
  // Touches go through to the app's guide underneath once it is there.
  cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none;background:#fff'
  img.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover'
  cover.append(img)
  document.body.append(cover)
  shell = cover
  await new Promise<void>((resolve) => afterNextPaint(resolve))
}

/** Takes the boot code's picture away (the app's own page is there, or another page opened). */
export function releaseGuideShell(): void {
  released = true
  shell?.remove()
  shell = null
}

/** Takes the boot code's picture away in the frame that can paint `img`, the app's own first picture. */
export function releaseGuideShellWhenReady(img: HTMLImageElement): void {
  if (!shell) {
    released = true
    return
  }
  void img
    .decode()
    .catch(() => undefined)
    .then(() => requestAnimationFrame(releaseGuideShell))
}
