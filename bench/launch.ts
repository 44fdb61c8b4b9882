// What the bench scripts share: the phone-sized browser, the stored records of a returning
// launch and one timed launch of a page.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execSync } from 'node:child_process'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import type { Backend } from '../dev-backend/server/app'

const HERE = dirname(fileURLToPath(import.meta.url))
const PROBE = readFileSync(join(HERE, 'probe.js'), 'utf8')

export type Net = 'localhost' | 'mobile'
// About 40 ms round trip and 9 Mbit/s each way.
const MOBILE = { offline: false, latency: 40, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (9 * 1024 * 1024) / 8 }

/** A returning launch: a logged-in customer (home) or provider (map home), records stored by an earlier run. */
export type Returning = 'customer' | 'provider'
export const RETURNING_SCREEN: Record<Returning, string> = { customer: 'home', provider: 'map-home' }

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

export const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking']

export async function newContext(browser: Browser, storage: Record<string, unknown> = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 },
    permissions: ['geolocation'],
  })
  await context.addInitScript({ content: PROBE })
  if (Object.keys(storage).length) {
    await context.addInitScript({
      content: `if (!localStorage.getItem('launchFlag')) for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, JSON.stringify(v))`,
    })
  }
  return context
}

/** What an earlier run left in storage for a returning launch of `who`, against the back end at `base`. */
export async function returningStorage(base: string, backend: Backend, who: Returning): Promise<Record<string, unknown>> {
  const stored: Record<string, unknown> = { launchFlag: true }
  for (const [key, path] of [['INIT_INFO', 'init'], ['category', 'category'], ['teamRule', 'user/team/rule']] as const) {
    const reply = (await (await fetch(`${base}/api/${path}`)).json()) as { data?: unknown }
    stored[key] = reply.data ?? {}
  }
  return who === 'customer'
    ? { ...stored, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) }
    : { ...stored, IDENTIFY: 'serve', SERVE_KEY: issueToken(backend.ctx, 'serve', 1), token: issueToken(backend.ctx, 'serve', 1) }
}

export interface Paints {
  /** The largest paint after the launch screen; 0 when the browser reported none. */
  largest: number
  /** Requests made before the first paint, and before the first screen's own element painted. */
  requests: number
  requestsBeforeScreen: number
  /** The frame after the last reply of a call sent before the first screen painted had been read. */
  complete: number
  /** When the first API call was sent, and when the app's core had been evaluated (0 if unmarked). */
  firstApi: number
  coreReady: number
}

export interface Launch {
  page: Page
  firstScreen: number
  fcp: number
  screen: string
  /** A first launch: when the app's own guide page painted its first picture. */
  guideApp?: number
  paints?: Paints
  /** Bytes of static files over the wire. */
  bytes: number
}

/** Opens url in a new tab of the context and waits for its first screen to be painted (and, withPaints, for the page to settle). */
export async function launch(context: BrowserContext, url: string, net: Net, withPaints = false): Promise<Launch> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  if (net === 'mobile') await cdp.send('Network.emulateNetworkConditions', MOBILE)
  let bytes = 0
  const statics = new Set<string>()
  cdp.on('Network.responseReceived', (e) => {
    if (!new URL(e.response.url).pathname.startsWith('/api/')) statics.add(e.requestId)
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (statics.has(e.requestId)) bytes += e.encodedDataLength
  })
  await page.goto(url, { waitUntil: 'commit' })
  const mark = (await page.evaluate('window.__bench.firstScreen')) as { time: number; fcp: number; screen: string }
  const guideApp = mark.screen === 'guide' ? ((await page.evaluate('window.__bench.guideApp')) as number) : undefined
  let paints: Paints | undefined
  if (withPaints) {
    // The last candidate counts: its pictures come with the first replies.
    await page.evaluate('window.__bench.settled()')
    paints = (await page.evaluate('window.__bench.paints()')) as Paints
  }
  await cdp.detach()
  return { page, firstScreen: mark.time, fcp: mark.fcp, screen: mark.screen, guideApp, paints, bytes }
}

/**
 * A launch whose page painted nothing after the launch screen has no largest paint to count:
 * `attempt` (which opens its own context, so that a cold launch stays cold) runs again, up to
 * `tries` times. `reruns` counts the launches thrown away.
 */
export async function withLargestPaint<T extends { launch: Launch; close(): Promise<void> }>(attempt: () => Promise<T>, reruns: { n: number }, tries = 3): Promise<T> {
  for (let i = 1; ; i++) {
    const got = await attempt()
    if ((got.launch.paints?.largest ?? 0) > 0) return got
    await got.close()
    if (i === tries) throw new Error(`no largest paint after the launch screen in ${tries} launches`)
    reruns.n++
  }
}
