// Interleaved A/B of two builds' returning launches, to keep or revert one change:
//   npx vite build --outDir /tmp/a --emptyOutDir   (before the change)
//   npx vite build --outDir /tmp/b --emptyOutDir   (after it)
//   npx tsx bench/ab.ts /tmp/a /tmp/b
// Each build is served by a back end of its own; the launches alternate A, B / B, A in one
// browser, so that both see the same load. AB_RUNS (default 10) sets the rounds, AB_WHO
// (default "customer,provider") the homes.
import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium } from '@playwright/test'
import { buildBackend } from '../dev-backend/server/app'
import { summarise } from './stats'
import { BROWSER_ARGS, RETURNING_SCREEN, chromiumPath, launch, newContext, returningStorage, withLargestPaint, type Launch, type Returning } from './launch'

const [distA, distB] = process.argv.slice(2).map((d) => resolve(d))
if (!distA || !distB) throw new Error('usage: tsx bench/ab.ts <dist A> <dist B>')
const RUNS = Math.max(1, Number(process.env.AB_RUNS ?? 10))
const WHO = (process.env.AB_WHO ?? 'customer,provider').split(',') as Returning[]

type Figure = 'fcp' | 'first screen' | 'largest' | 'complete' | 'core ready' | 'first api' | 'requests'
const figures = (l: Launch): Record<Figure, number> => {
  const p = l.paints as NonNullable<Launch['paints']>
  return { fcp: l.fcp, 'first screen': l.firstScreen, largest: p.largest, complete: p.complete, 'core ready': p.coreReady, 'first api': p.firstApi, requests: p.requests }
}

const variants = await Promise.all(
  [distA, distB].map(async (distDir) => {
    const backend = await buildBackend({ distDir })
    await backend.app.listen({ port: 0, host: '127.0.0.1' })
    return { backend, base: `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}` }
  }),
)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS })
// results[variant][`${who} ${when} ${figure}`]
const results: Record<string, number[]>[] = [{}, {}]
const reruns = { n: 0 }
try {
  for (let i = 0; i < RUNS; i++) {
    for (const v of i % 2 ? [1, 0] : [0, 1]) {
      const { backend, base } = variants[v] as (typeof variants)[number]
      for (const who of WHO) {
        const storage = await returningStorage(base, backend, who)
        const cold = await withLargestPaint(async () => {
          const context = await newContext(browser, storage)
          return { context, launch: await launch(context, `${base}/`, 'localhost', true), close: () => context.close() }
        }, reruns)
        await cold.launch.page.close()
        const warm = await withLargestPaint(async () => ({ launch: await launch(cold.context, `${base}/`, 'localhost', true), close: async () => {} }), reruns)
        await warm.launch.page.close()
        await cold.context.close()
        for (const [when, l] of [['cold', cold.launch], ['warm', warm.launch]] as const) {
          if (l.screen !== RETURNING_SCREEN[who]) throw new Error(`${who} ${when} launch painted ${l.screen} first`)
          for (const [f, value] of Object.entries(figures(l))) (results[v]![`${who} ${when} ${f}`] ??= []).push(value)
        }
      }
    }
    process.stderr.write(`round ${i + 1}/${RUNS}\n`)
  }
} finally {
  await browser.close()
  await Promise.all(variants.map((v) => v.backend.app.close()))
}

const show = (xs: number[]) => {
  const s = summarise(xs)
  return `${s.median.toFixed(0)} (${s.p25.toFixed(0)}–${s.p75.toFixed(0)})`
}
const rows = Object.keys(results[0]!).map((key) => {
  const a = results[0]![key]!
  const b = results[1]![key]!
  // Paired by round: both launches of a round met the same load.
  const diffs = a.map((x, i) => (b[i] ?? NaN) - x).filter(Number.isFinite)
  return [key, show(a), show(b), summarise(diffs).median.toFixed(0)]
})
const head = ['figure (ms; requests: count)', 'A median (p25–p75)', 'B median (p25–p75)', 'B − A, paired median']
const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]!.length)))
const line = (r: string[]) => r.map((x, c) => x.padEnd(widths[c]!)).join(' | ')
console.log(`A = ${distA}\nB = ${distB}\n${RUNS} rounds, 4x CPU throttle; launches thrown away for no paint after the launch screen: ${reruns.n}`)
console.log(line(head))
console.log(widths.map((w) => '-'.repeat(w)).join(' | '))
rows.forEach((r) => console.log(line(r)))
