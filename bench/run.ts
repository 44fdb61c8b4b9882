// Size and speed figures of the built app: `npm run bench` (builds first).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { buildBackend, DIST_DIR } from '../dev-backend/app'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const manifestPath = join(DIST_DIR, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) throw new Error('dist/.vite/manifest.json missing: run vite build first')
const manifest: Manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const gz = (file: string) => gzipSync(readFileSync(join(DIST_DIR, file))).length
const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/** Every file a chunk needs, itself included, following static imports. */
function closure(keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const c = manifest[key]
    if (!c) return
    files.add(c.file)
    c.css?.forEach((f) => files.add(f))
    c.imports?.forEach(walk)
  }
  keys.forEach(walk)
  return files
}

// A first launch goes start -> guide -> identity selection.
const ENTRY_PAGES = ['src/pages/startPage/start/start.vue', 'src/pages/startPage/guidePage/guidePage.vue', 'src/pages/startPage/selectIdentify/selectIdentify.vue', 'src/host/PlaceholderPage.vue']
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry) as string
const entryFiles = closure([entryKey, ...ENTRY_PAGES.filter((k) => manifest[k])])
const entryJs = [...entryFiles].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
const entryCss = [...entryFiles].filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)

const pageChunks = Object.entries(manifest)
  .filter(([k, c]) => c.isDynamicEntry && k.startsWith('src/pages/'))
  .map(([k, c]) => ({ page: k.replace(/^src\//, '').replace(/\.vue$/, ''), bytes: gz(c.file) }))
  .sort((a, b) => b.bytes - a.bytes)
  .slice(0, 10)

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function timings() {
  const { app } = await buildBackend({ distDir: DIST_DIR })
  app.get('/__bench/blank.html', async (_req, reply) => reply.type('text/html').send('<!doctype html><html><body><p>blank</p></body></html>'))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const runs = { app: [] as number[], blank: [] as number[] }
  try {
    for (let i = 0; i < 5; i++) {
      for (const kind of ['app', 'blank'] as const) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        await page.goto(kind === 'app' ? `${base}/` : `${base}/__bench/blank.html`, { waitUntil: 'commit' })
        await page.waitForFunction((sel) => !!document.querySelector(sel), kind === 'app' ? '.page-frame' : 'p')
        const t = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))
        runs[kind].push(t)
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await app.close()
  }
  return { app: median(runs.app), blank: median(runs.blank) }
}

const t = await timings()
const rows: [string, string][] = [
  ['entry path JS (gzip)', `${kb(entryJs)} KB`],
  ['entry path CSS (gzip)', `${kb(entryCss)} KB`],
  ...pageChunks.map((p, i): [string, string] => [`page chunk #${i + 1} ${p.page}`, `${kb(p.bytes)} KB`]),
  ['first page drawn, app (4x CPU throttle, median of 5)', `${t.app.toFixed(0)} ms`],
  ['first paint, blank page (same server and run)', `${t.blank.toFixed(0)} ms`],
  ['ratio app / blank', (t.app / t.blank).toFixed(2)],
]
const width = Math.max(...rows.map((r) => r[0].length))
console.log(`${'figure'.padEnd(width)} | value`)
console.log(`${'-'.repeat(width)} | -----`)
for (const [k, v] of rows) console.log(`${k.padEnd(width)} | ${v}`)
