/*
 * Records a CPU profile of one start of a built app, served by the dev backend to a phone-sized
 * Chromium slowed four times. The profiler runs from before the navigation until after the probe
 * reports the first screen. That report and the resource timings go to the console, the profile to
 * a JSON file.
 */
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { buildBackend } from '/work/wt/perf2/dev-backend/app'
const { app } = await buildBackend({ distDir: '/tmp/perf2-sm' })
await app.listen({ port: 0, host: '127.0.0.1' })
const port = (app.server.address() as { port: number }).port
const exe = execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
const browser = await chromium.launch({ executablePath: exe })
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
await context.addInitScript({ content: readFileSync('/work/wt/perf2/bench/probe.js', 'utf8') })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// In microseconds: 200 gives about five samples per millisecond. It has to be set before the
// profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' })
const mark = await page.evaluate('window.__bench.firstScreen')
const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => { const t = e as PerformanceResourceTiming; return `${Math.round(t.startTime)}-${Math.round(t.responseEnd)} ${t.name.replace(location.origin, '')}` }))
const { profile } = await cdp.send('Profiler.stop')
console.log(JSON.stringify(mark)); console.log(res.join('\n'))
// The port differs from run to run, so the origin is stored beside the profile, whose script URLs
// contain it.
writeFileSync('/tmp/perf2-prof.json', JSON.stringify({ profile, origin: `http://127.0.0.1:${port}` }))
await browser.close(); await app.close()
