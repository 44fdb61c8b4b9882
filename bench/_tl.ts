/*
 * Traces one warm launch of the served app and prints what kept its main thread busy. A back end
 * on a free local port serves the build to a phone-sized Chromium; a first tab lets the app fill
 * its cache and storage, then a second tab, with a 4x CPU throttle, loads it under tracing. The
 * trace events gather in one array, from which the long tasks and the paints are picked once
 * tracing has completed. LIMIT leaves out tasks that start later.
 */
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { buildBackend, DIST_DIR } from '/work/wt-speed/dev-backend/app'
import { issueToken } from '/work/wt-speed/dev-backend/auth'

const who = (process.argv[2] ?? 'user') as 'user' | 'serve'
const { app, ctx } = await buildBackend({ distDir: DIST_DIR })
await app.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const exe = execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const token = issueToken(ctx, who, 1)
const storage: Record<string, unknown> = who === 'user' ? { launchFlag: true, IDENTIFY: 'user', USER_KEY: token } : { launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token }
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', geolocation: { latitude: 31.23, longitude: 121.47, accuracy: 10 }, permissions: ['geolocation'] })
// Runs before the page's own scripts on each navigation, but writes only while launchFlag is
// missing, so what the first tab stored is still there for the traced one.
await context.addInitScript({ content: `if (!localStorage.getItem('launchFlag')) for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, JSON.stringify(v))` })
const p0 = await context.newPage()
await p0.goto(base); await p0.waitForTimeout(3000); await p0.close()
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events: any[] = []
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute', 'disabled-by-default-devtools.timeline'] }, transferMode: 'ReportEvents' } as any)
await page.goto(base)
await page.waitForTimeout(2000)
/**
 * The listener goes in before Tracing.end is sent, or the completion event could pass unheard. The
 * data events come before it, so the array is full after the wait.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.end'); await done
const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith(base))
const t0 = nav.ts
const main = nav.pid
/**
 * Trace times are in microseconds: an event 152,400 after t0 prints as 152 ms.
 */
const rel = (ts: number) => ((ts - t0) / 1000).toFixed(0)
const limit = Number(process.env.LIMIT ?? 700)
const top = events.filter((e) => e.pid === main && e.ph === 'X' && ['RunTask'].includes(e.name) && e.dur > 3000 && e.ts >= t0 && (e.ts - t0) / 1000 < limit)
for (const task of top) {
  // An inner event must lie wholly within its task, on the same thread, and last over 2 ms. Nested
  // events are listed beside the ones that contain them, so the printed times do not add up to the
  // task's.
  const inner = events.filter((e) => e.pid === main && e.tid === task.tid && e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e !== task && (e.dur ?? 0) > 2000 && ['EvaluateScript', 'v8.compile', 'v8.evaluateModule', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'TimerFire', 'v8.run', 'FireAnimationFrame', 'EventDispatch', 'ParseAuthorStyleSheet', 'PrePaint', 'Layerize', 'Commit', 'v8.parseOnBackground', 'V8.CompileModule', 'v8.produceModuleCache', 'HandlePostMessage', 'ResourceReceivedData', 'V8.GCScavenger'].includes(e.name))
  console.log(`${rel(task.ts).padStart(5)} +${(task.dur / 1000).toFixed(0).padStart(4)}  ` + inner.map((e) => `${e.name}${e.args?.data?.url ? '[' + e.args.data.url.replace(base, '').slice(-28) + ']' : e.args?.data?.functionName ? '[' + e.args.data.functionName + ']' : ''} ${(e.dur / 1000).toFixed(0)}`).join(', ').slice(0, 400))
}
for (const e of events.filter((e) => ['firstContentfulPaint', 'largestContentfulPaint::Candidate', 'firstPaint'].includes(e.name) && e.pid === main)) console.log(e.name, rel(e.ts), JSON.stringify(e.args?.data ?? {}).slice(0, 200))
await browser.close(); await app.close()
