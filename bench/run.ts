// Size and speed figures of the built app: `npm run bench` (builds first).
// Start-up and page switches are timed inside the page (bench/probe.js) on a phone-sized
// Chromium with a 4x CPU throttle, on localhost and on a throttled mobile network,
// against a blank page and a bare Vue app served by the same server in the same run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { build } from 'vite'
import fastifyStatic from '@fastify/static'
import { buildBackend, DIST_DIR } from '../dev-backend/server/app'
import { issueToken } from '../dev-backend/server/auth'
import { BUILT_FILES } from '../dev-backend/server/builtFiles'
import { precompressPlugin } from '../build/precompress'
import { summarise, ms, type Summary } from './stats'
import { sizeRows } from './sizes'
import { BROWSER_ARGS, RETURNING_SCREEN, chromiumPath, launch as timedLaunch, newContext, returningStorage, withLargestPaint, type Launch, type Net } from './launch'

const HERE = dirname(fileURLToPath(import.meta.url))
/**
 * BENCH_RUNS=0 still makes one round, so that the medians have something to stand on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15))
const SELECT = 'pages/startPage/selectIdentify/selectIdentify'
const LOGIN = 'pages/userPage/userLogin/userLogin'
const HOME = 'pages/userPage/home/home'
const DRAWER_PAGE = 'pages/userPage/moneyBag/moneyBag'

type Kind = 'blank' | 'vue' | 'app'

/**
 * Leaves the project's own Vite config out, so that nothing of the app's build slips into the
 * baseline. The base has to equal the prefix the folder is served under in timings, or the page
 * would not find its script.
 */
async function buildBareVue(outDir: string) {
  await build({ configFile: false, root: join(HERE, 'bare'), base: '/__bench/vue/', logLevel: 'warn', plugins: [precompressPlugin()], build: { outDir, emptyOutDir: true } })
}

interface Counted extends Launch {
  /** Static files asked of the server (API calls left out), revalidations among them. */
  fetched: number
  /**
   * The part of fetched that was answered with 304: 8 fetched and 3 revalidated means 5 files got
   * another answer.
   */
  revalidated: number
}

// What reached the server: counted there, since the browser reports a revalidated file as its cached 200.
const served = { fetched: 0, revalidated: 0 }
/**
 * Gathers over the whole run and is never cleared, unlike the per-launch differences taken from
 * served. The report prints it last.
 */
const revalidatedPaths = new Set<string>()
// Launches thrown away because nothing after the launch screen was painted.
const reruns = { n: 0 }

/**
 * Wraps the shared timed launch with the server's counts. The counters only grow, so a launch's
 * share is the difference: 40 before and 52 after gives 12. This holds only while launches run one
 * after another; two at once would be charged with each other's files.
 */
async function launch(context: BrowserContext, url: string, net: Net, withPaints = false): Promise<Counted> {
  // A copy, not a reference: the server's hook changes served in place, and the differences below
  // would otherwise come out as 0.
  const before = { ...served }
  const l = await timedLaunch(context, url, net, withPaints)
  return { ...l, fetched: served.fetched - before.fetched, revalidated: served.revalidated - before.revalidated }
}

/** Taps target and returns the time from the touch until the frame after pagePath shows. */
async function timedSwitch(page: Page, pagePath: string, target: string): Promise<number> {
  // A finger's tap: raw touch input at the target's centre. A locator's tap would also run
  // its actionability checks and hit-target listeners inside the page, on the timed path.
  await page.evaluate('window.__bench.settled()')
  // The page answers null when no matching element has a size, which ends the run here instead of
  // tapping at nothing.
  const at = (await page.evaluate(`window.__bench.centreOf(${JSON.stringify(target)})`)) as { x: number; y: number } | null
  if (!at) throw new Error(`${target} is not on screen`)
  // Must come before the tap, since the page takes the start time from the next pointerdown. The
  // call returns at once, without waiting for the switch; its promise is kept in the page for
  // switched() to hand over.
  await page.evaluate(`window.__bench.armSwitch(${JSON.stringify(pagePath)})`)
  await page.touchscreen.tap(at.x, at.y)
  // The evaluation waits for the page's promise, so this returns only when the target page has
  // been drawn. The figure is in milliseconds by the page's clock, without the driver's round
  // trips.
  return (await page.evaluate('window.__bench.switched()')) as number
}

/**
 * Covered pages can stay in the document with a title bar of their own, so the back button is
 * looked for in the uncovered frame only.
 */
const BACK = '.page-frame:not(.page-frame--covered) .title-bar__back'
const SELECT_BUTTON = '.select-identify__btn'

type Series = Record<string, number[]>
/**
 * Makes the list on a key's first value. Keys are plain strings that the report below builds
 * again, so both places have to spell them alike.
 */
const push = (s: Series, key: string, v: number) => (s[key] ??= []).push(v)

/**
 * Serves the app and both baselines from one back end, runs every round in one browser and returns
 * the raw values by key. A round goes through the baselines and the app on each network, then the
 * returning launches on localhost, then the drawer page. Taking all of them in each round spreads
 * a slow spell of the machine over the figures that are later divided by each other.
 */
async function timings(): Promise<Series> {
  const bareDir = mkdtempSync(join(tmpdir(), 'hestaro-bench-'))
  await buildBareVue(bareDir)
  const { app, ctx } = await buildBackend({ distDir: DIST_DIR })
  // The paragraph's class is the one the probe looks for as the baseline screen; without it the
  // launch would wait for a first screen that never comes. The no-cache header makes the browser
  // ask the server again on the repeat launch.
  app.get('/__bench/blank.html', async (_req, reply) =>
    reply.type('text/html').header('cache-control', 'no-cache').send('<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><p class="bench-baseline">欢迎使用</p></body></html>'),
  )
  // The same file options as the app's build, so that caching does not differ between the two.
  // With decorateReply off, the plugin does not add its reply helpers, which Fastify refuses to
  // have added twice.
  await app.register(fastifyStatic, { root: bareDir, prefix: '/__bench/vue/', decorateReply: false, ...BUILT_FILES })
  // Counts GET requests outside /api/ for the launch wrapper. The baseline pages pass through here
  // as well, so their paths may also stand in the list of revalidated files. The query is cut off
  // there, so one file under two queries is listed once.
  app.addHook('onResponse', async (req, reply) => {
    if (req.url.startsWith('/api/') || req.method !== 'GET') return
    served.fetched++
    if (reply.statusCode === 304) {
      served.revalidated++
      revalidatedPaths.add(req.url.split('?')[0])
    }
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const urls: Record<Kind, string> = { blank: `${base}/__bench/blank.html`, vue: `${base}/__bench/vue/`, app: `${base}/` }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS })
  const s: Series = {}
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const net of ['localhost', 'mobile'] as const) {
        for (const kind of ['blank', 'vue', 'app'] as const) {
          // A new context has an empty cache and storage, which is what makes the next launch a
          // cold one. The repeat launch shares the context and so finds what the cold one left.
          const context = await newContext(browser)
          const cold = await launch(context, urls[kind], net)
          // Closed so that the old tab does no work while the repeat launch is timed. The repeat
          // tab stays open, as the switches further down use it.
          await cold.page.close()
          const repeat = await launch(context, urls[kind], net)
          for (const [when, l] of [['cold', cold], ['repeat', repeat]] as const) {
            push(s, `${net} ${when} ${kind}`, l.firstScreen)
            push(s, `${net} ${when} ${kind} fcp`, l.fcp)
            if (kind === 'app') {
              push(s, `${net} ${when} app fetched`, l.fetched)
              push(s, `${net} ${when} app revalidated`, l.revalidated)
              push(s, `${net} ${when} app kb`, l.bytes / 1024)
              // Only a launch that painted the guide first has this figure, so the key is filled
              // by cold launches alone.
              if (l.guideApp !== undefined) push(s, `${net} ${when} app guide ready`, l.guideApp)
              // A launch that shows another screen would mix unlike figures into one median, so it
              // stops the whole run; the finally block still cleans up.
              if (l.screen !== (when === 'cold' ? 'guide' : 'selection')) throw new Error(`${when} launch painted ${l.screen} first`)
            }
          }
          if (kind === 'app' && net === 'localhost') {
            // The first launch's largest paint, from a launch of its own (settling would
            // delay the switches below).
            const context = await newContext(browser)
            const first = await launch(context, urls.app, net, true)
            // The browser leaves out a picture that fills the whole screen (it counts as a
            // background): then the guide's picture, the largest thing shown, is timed by itself.
            push(s, 'localhost cold app largest', first.paints?.largest || first.firstScreen)
            await context.close()
          }
          // The order counts: each switch starts on the page where the one before ended, and only
          // the first may have to load the login page. The third repeats it with the page already
          // opened once, which is why the two have separate keys.
          if (kind === 'app' && net === 'localhost') {
            const page = repeat.page
            push(s, 'selection → customer login, first open', await timedSwitch(page, LOGIN, SELECT_BUTTON))
            push(s, 'customer login → back to selection', await timedSwitch(page, SELECT, BACK))
            push(s, 'selection → customer login, later open', await timedSwitch(page, LOGIN, SELECT_BUTTON))
          }
          await context.close()
        }
        // The rest of the loop body runs for localhost only, so the returning launches have no
        // mobile figures.
        if (net !== 'localhost') continue
        // Returning launches, in the same run as the baselines above: cold (nothing cached,
        // records stored) and warm (the same launch again).
        for (const who of ['customer', 'provider'] as const) {
          const storage = await returningStorage(base, { app, ctx }, who)
          // Each attempt opens its own context, and a rejected one is closed before the next try.
          // The accepted context is left open on purpose, because the warm launch needs its cache.
          const cold = await withLargestPaint(async () => {
            const context = await newContext(browser, storage)
            return { context, launch: await launch(context, urls.app, net, true), close: () => context.close() }
          }, reruns)
          await cold.launch.page.close()
          const { context } = cold
          // Every attempt here uses the cold launch's context again, so close does nothing:
          // closing the context would throw away the cache that makes the launch warm.
          const warm = await withLargestPaint(async () => ({ launch: await launch(context, urls.app, net, true), close: async () => {} }), reruns)
          await warm.launch.page.close()
          for (const [when, l] of [['cold', cold.launch], ['warm', warm.launch]] as const) {
            if (l.screen !== RETURNING_SCREEN[who]) throw new Error(`${who} ${when} launch painted ${l.screen} first`)
            const p = l.paints as NonNullable<Launch['paints']>
            push(s, `${who} ${when} first screen`, l.firstScreen)
            push(s, `${who} ${when} fcp`, l.fcp)
            push(s, `${who} ${when} largest`, p.largest)
            push(s, `${who} ${when} complete`, p.complete)
            push(s, `${who} ${when} requests`, p.requests)
            push(s, `${who} ${when} requests before screen`, p.requestsBeforeScreen)
            push(s, `${who} ${when} fetched`, l.fetched)
            push(s, `${who} ${when} core ready`, p.coreReady)
            push(s, `${who} ${when} first api`, p.firstApi)
          }
          await context.close()
        }
      }
      // A logged-in customer: home, a drawer page on top, back to the home.
      ctx.reset()
      // Issued after the reset, so that nothing the reset clears can take this token with it.
      const token = issueToken(ctx, 'user', 1)
      const context = await newContext(browser, { launchFlag: true, IDENTIFY: 'user', USER_KEY: token })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      // This page does not go through launch, so it needs the throttle set here, before it loads.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(urls.app)
      await page.evaluate(`window.__bench.whenShown(${JSON.stringify(HOME)})`)
      // Opened by a call rather than a tap, since only the way back is timed. The waits on either
      // side make sure that the home is there to return to and that the drawer page is on top,
      // with its back button uncovered.
      await page.evaluate(`window.hestaroDev.open(${JSON.stringify('/' + DRAWER_PAGE)})`)
      await page.evaluate(`window.__bench.whenShown(${JSON.stringify(DRAWER_PAGE)})`)
      push(s, 'drawer page → back to the home', await timedSwitch(page, HOME, BACK))
      await context.close()
      process.stderr.write(`run ${i + 1}/${RUNS}\n`)
    }
  } finally {
    // Also reached when a launch throws. The folder goes last, after the server that reads from it
    // has closed.
    await browser.close()
    await app.close()
    rmSync(bareDir, { recursive: true, force: true })
  }
  return s
}

const s = await timings()
/**
 * A key that was never filled is summarised as an empty list, so a misspelt one does not fail at
 * this point.
 */
const sum = (key: string): Summary => summarise(s[key] ?? [])
/**
 * Divides two medians rather than pairing the launches: medians of 900 and 600 ms give 1.50,
 * meaning that the first took half as long again.
 */
const ratio = (a: string, b: string) => (sum(a).median / sum(b).median).toFixed(2)
const rows: [string, string][] = [...sizeRows(DIST_DIR)]
for (const net of ['localhost', 'mobile'] as const) {
  for (const when of ['cold', 'repeat'] as const) {
    const screen = when === 'cold' ? 'guide (first launch)' : 'identity selection (later launch)'
    rows.push(
      [`${net} ${when}: ${screen} painted`, ms(sum(`${net} ${when} app`))],
      ...(when === 'cold' ? [[`${net} cold: the app's own guide painted (ready to swipe)`, ms(sum(`${net} cold app guide ready`))] as [string, string]] : []),
      [`${net} ${when}: app first contentful paint`, ms(sum(`${net} ${when} app fcp`))],
      [`${net} ${when}: bare Vue app painted`, ms(sum(`${net} ${when} vue`))],
      [`${net} ${when}: blank page painted`, ms(sum(`${net} ${when} blank`))],
      [`${net} ${when}: ratio app / bare Vue`, ratio(`${net} ${when} app`, `${net} ${when} vue`)],
      [`${net} ${when}: ratio app / blank`, ratio(`${net} ${when} app`, `${net} ${when} blank`)],
      [`${net} ${when}: app files from server (304s); KB over the wire`, `${sum(`${net} ${when} app fetched`).median} (${sum(`${net} ${when} app revalidated`).median}); ${sum(`${net} ${when} app kb`).median.toFixed(0)} KB`],
    )
  }
}
// Stands outside the loop because this figure is taken on localhost and for cold launches only.
rows.push([`localhost cold: guide largest paint`, ms(sum('localhost cold app largest'))], [`localhost cold: ratio guide largest paint / bare Vue`, ratio('localhost cold app largest', 'localhost cold vue')])
for (const who of ['customer', 'provider'] as const) {
  const screen = who === 'customer' ? 'customer home' : 'provider map home'
  for (const when of ['cold', 'warm'] as const) {
    // Against the bare Vue app and the blank page of the same launch kind (cold or repeat).
    const base = `localhost ${when === 'cold' ? 'cold' : 'repeat'}`
    // For counts, which are printed without a unit, as in 12 (p25–p75 11–13). The spread shows
    // whether the number of requests changes from run to run.
    const spread = (key: string) => `${sum(key).median} (p25–p75 ${sum(key).p25}–${sum(key).p75})`
    rows.push(
      // The first contentful paint of a launch is the launch screen's; the page follows.
      [`returning ${when}: ${screen}, first contentful paint (launch screen)`, ms(sum(`${who} ${when} fcp`))],
      [`returning ${when}: ${screen}, its own first element painted`, ms(sum(`${who} ${when} first screen`))],
      [`returning ${when}: ${screen}, largest paint`, ms(sum(`${who} ${when} largest`))],
      [`returning ${when}: ${screen}, complete (first replies drawn)`, ms(sum(`${who} ${when} complete`))],
      [`returning ${when}: ${screen}, app core evaluated; first API call sent`, `${ms(sum(`${who} ${when} core ready`))}; ${ms(sum(`${who} ${when} first api`))}`],
      [`returning ${when}: ${screen}, ratio first paint / bare Vue; / blank`, `${ratio(`${who} ${when} fcp`, `${base} vue`)}; ${ratio(`${who} ${when} fcp`, `${base} blank`)}`],
      [`returning ${when}: ${screen}, ratio its own first element / bare Vue; / blank`, `${ratio(`${who} ${when} first screen`, `${base} vue`)}; ${ratio(`${who} ${when} first screen`, `${base} blank`)}`],
      [`returning ${when}: ${screen}, ratio largest paint / bare Vue; / blank`, `${ratio(`${who} ${when} largest`, `${base} vue`)}; ${ratio(`${who} ${when} largest`, `${base} blank`)}`],
      [`returning ${when}: ${screen}, ratio complete / bare Vue`, ratio(`${who} ${when} complete`, `${base} vue`)],
      [`returning ${when}: ${screen}, requests before first paint; before its own first element; files from server`, `${spread(`${who} ${when} requests`)}; ${spread(`${who} ${when} requests before screen`)}; ${sum(`${who} ${when} fetched`).median}`],
    )
  }
}
// These have to be the very keys the switches were pushed under, arrows and commas included.
for (const key of ['selection → customer login, first open', 'customer login → back to selection', 'selection → customer login, later open', 'drawer page → back to the home']) {
  rows.push([`switch (localhost): ${key}`, ms(sum(key))])
}
/**
 * The longest label sets the column, so this has to wait until all the rows are in.
 */
const width = Math.max(...rows.map((r) => r[0].length))
console.log(`all timings: 4x CPU throttle, phone viewport; medians of ${RUNS} runs`)
console.log(`${'figure'.padEnd(width)} | value`)
console.log(`${'-'.repeat(width)} | -----`)
for (const [k, v] of rows) console.log(`${k.padEnd(width)} | ${v}`)
console.log(`returning launches launched again because nothing after the launch screen was painted: ${reruns.n}`)
console.log(`files revalidated (304) in any launch: ${[...revalidatedPaths].sort().join(', ') || 'none'}`)
