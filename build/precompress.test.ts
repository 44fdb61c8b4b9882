// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from './precompress'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function fixture(files: Record<string, string | Buffer>) {
  dir = mkdtempSync(join(tmpdir(), 'hestaro-precompress-'))
  for (const [name, body] of Object.entries(files)) {
    // Joining the name with ".." gives the parent folder, so a nested name such as assets/app-x.js
    // gets its folder before it is written.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
}

/**
 * One line is 21 bytes, so text(10) is 210 bytes, under the 1024-byte minimum of precompressDir,
 * and text(80) is 1680 bytes, above it.
 */
const text = (n: number) => 'const a = "Hestaro";\n'.repeat(n)

describe('build-time compression', () => {
  it('writes brotli and gzip copies that decompress to the file, in nested folders too', async () => {
    fixture({ 'assets/app-x.js': text(200), 'index.html': `<p>${text(100)}</p>`, 'static/a.svg': `<svg>${text(80)}</svg>` })
    const written = await precompressDir(dir)
    // The files are compressed in parallel; the order is fixed only because precompressDir sorts
    // its result.
    expect(written.map((f) => f.slice(dir.length + 1))).toEqual(['assets/app-x.js.br', 'assets/app-x.js.gz', 'index.html.br', 'index.html.gz', 'static/a.svg.br', 'static/a.svg.gz'])
    const source = readFileSync(join(dir, 'assets/app-x.js'))
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/app-x.js.br')))).toEqual(source)
    expect(gunzipSync(readFileSync(join(dir, 'assets/app-x.js.gz')))).toEqual(source)
  })

  // Each row meets its own rule: the small file is under the minimum, .png and .woff2 are not in
  // the extension list, and .vite is skipped while walking the folders. The last three are all
  // over 4000 bytes, so size is not what keeps them out.
  it.each([
    ['a small file', 'small.js', text(10)],
    ['a picture', 'photo.png', Buffer.alloc(4096, 7)],
    ['a woff2 font', 'icons.woff2', Buffer.alloc(4096, 7)],
    ["Vite's manifest folder", '.vite/manifest.json', text(200)],
  ])('leaves %s alone', async (_what, name, body) => {
    fixture({ [name]: body })
    expect(await precompressDir(dir)).toEqual([])
  })

  // The .txt extension and the 4096 bytes both pass the filters, so only the length comparison
  // after compressing can hold the copy back.
  it('keeps no copy that would be larger than the file', async () => {
    // Random bytes do not compress.
    fixture({ 'noise.txt': Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919 + ((i * i) % 251)) % 256)) })
    await precompressDir(dir)
    expect(existsSync(join(dir, 'noise.txt.gz'))).toBe(false)
  })

  it('does not compress its own copies again on a second run', async () => {
    fixture({ 'app.js': text(200) })
    await precompressDir(dir)
    // The names ending in .br and .gz do not match the extension list, so the second run picks up
    // app.js alone and overwrites its two copies.
    expect(await precompressDir(dir)).toEqual([join(dir, 'app.js.br'), join(dir, 'app.js.gz')])
  })
})
