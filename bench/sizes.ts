// Gzipped sizes of the built app, read from Vite's manifest.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * `imports` and `dynamicImports` hold keys of the manifest, while `file` and `css` hold paths
 * under the dist folder.
 */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/**
 * 1536 bytes print as "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

// A first launch goes start -> guide -> identity selection.
const FIRST_LAUNCH_PAGES = [
  'src/pages/startPage/start/start.vue',
  'src/pages/startPage/guidePage/guidePage.vue',
  'src/pages/startPage/selectIdentify/selectIdentify.vue',
  'src/host/PlaceholderPage.vue',
]

export function sizeRows(distDir: string): [string, string][] {
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error('dist/.vite/manifest.json missing: run vite build first')
  const manifest: Manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const gz = (file: string) => gzipSync(readFileSync(join(distDir, file))).length

  /** Every file a chunk needs, itself included, following static imports. */
  const closure = (keys: string[]) => {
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
    return [...files]
  }
  const sum = (files: string[], ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
  const count = (files: string[], ext: string) => files.filter((f) => f.endsWith(ext)).length

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry) as string
  // The boot entry's one dynamic import is the app's core, loaded before any page: both count as
  // the entry, and so does every file the page document names, since each is fetched before any page.
  const named = [...readFileSync(join(distDir, 'index.html'), 'utf8').matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1] as string)
  const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const entryKeys = [entryKey, ...(manifest[entryKey].dynamicImports ?? []), ...named.flatMap((f) => byFile.get(f) ?? [])]
  const entry = [...new Set([...closure(entryKeys), ...named])]
  const firstLaunch = closure([...entryKeys, ...FIRST_LAUNCH_PAGES.filter((k) => manifest[k])])
  const pageChunks = Object.entries(manifest)
    .filter(([k, c]) => c.isDynamicEntry && k.startsWith('src/pages/'))
    .map(([k, c]) => ({ page: k.replace(/^src\//, '').replace(/\.vue$/, ''), bytes: gz(c.file) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 10)

  return [
    ['entry JS: boot entry, app core and what the page document names (gzip; files)', `${kb(sum(entry, '.js'))}; ${count(entry, '.js')}`],
    ['boot entry JS alone (gzip)', kb(sum(closure([entryKey]), '.js'))],
    ['entry CSS (gzip; files)', `${kb(sum(entry, '.css'))}; ${count(entry, '.css')}`],
    ['first-launch path JS (entry + start, guide, selection)', kb(sum(firstLaunch, '.js'))],
    ['first-launch path CSS', kb(sum(firstLaunch, '.css'))],
    ...pageChunks.map((p, i): [string, string] => [`page chunk #${i + 1} ${p.page}`, kb(p.bytes)]),
  ]
}
