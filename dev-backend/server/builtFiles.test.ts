// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildBackend, type Backend } from './app'
import { cacheControlFor } from './builtFiles'
import { precompressDir } from '../../build/precompress'

/**
 * The repeats make the page and the script long enough for compressed copies to be written; the
 * tiny script below stays under that size.
 */
const HTML = `<!doctype html><html><body>${'<p>Hestaro</p>'.repeat(200)}</body></html>`
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ i, name: `row ${i}` })))}`

let dist: string
let backend: Backend
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'hestaro-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), HTML)
  writeFileSync(join(dist, 'assets', 'app-Bph1yu_K.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'tiny-C3MRGtC9.js'), 'export {}')
  // The order matters: the compressed copies must lie beside the files, and buildBackend comes
  // last because the static plugin, with wildcard off, routes the files it finds at registration.
  await precompressDir(dist)
  backend = await buildBackend({ distDir: dist })
})
afterAll(async () => {
  await backend.app.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, encoding?: string) => backend.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the copy that "%s" accepts, with its own type', async (accept, encoding, decode) => {
    // The .br or .gz copy is chosen from Accept-Encoding, yet the type has to be that of the .js
    // name. The plain copy carries no Content-Encoding, which is why its row expects undefined.
    const reply = await get('/assets/app-Bph1yu_K.js', accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Vary is required on the plain answer too, so that a cache in between doesn't hand a brotli
    // copy to a client that can't read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends a file too small to be compressed as it is', async () => {
    const reply = await get('/assets/tiny-C3MRGtC9.js', 'br, gzip')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe('export {}')
  })

  it.each([
    ['/assets/app-Bph1yu_K.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/userPage/home/home', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    // '/' and the app path both end up as index.html, so the policy follows the file sent, not the
    // address asked for.
    const reply = await get(url, 'br')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cache)
  })

  it('answers the page document for any app path, compressed', async () => {
    const reply = await get('/pages/userPage/home/home', 'br')
    expect(reply.headers['content-type']).toMatch(/text\/html/)
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(HTML)
  })

  // A running back end serves a rebuild: the new page document names new hashes at once.
  it('sends a built file that a rebuild added after the start, and no page document for one that is not there', async () => {
    writeFileSync(join(dist, 'assets', 'late-D4kPq9Zx.js'), SCRIPT)
    const added = await get('/assets/late-D4kPq9Zx.js', 'identity')
    expect(added.statusCode).toBe(200)
    expect(added.headers['content-type']).toMatch(/javascript/)
    expect(added.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(added.body).toBe(SCRIPT)
    // The first name is well formed but not on the disk. The others fail ASSET_PATH: '%' isn't
    // allowed, a name can't start with a dot, and an empty name doesn't match. Each gives null,
    // hence the JSON 404.
    for (const url of ['/assets/gone-Q8wErT5y.js', '/assets/..%2Findex.html', '/assets/.hidden', '/assets/']) {
      const reply = await get(url, 'identity')
      expect(reply.statusCode, url).toBe(404)
      expect(reply.headers['content-type'], url).toMatch(/json/)
    }
  })

  it('answers the browser\'s icon request with an empty reply, not the page document', async () => {
    const reply = await get('/favicon.ico')
    expect(reply.statusCode).toBe(204)
    expect(reply.body).toBe('')
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/)
  })
})

describe('cache policy by file name', () => {
  it.each([
    ['/dist/assets/index-CC_7PTYo.js', true],
    ['/dist/assets/vant-icon-Bph1yuKd.woff2', true],
    ['/dist/assets/app-Baxwsj4l.css.br', true],
    ['/dist/index.html', false],
    ['/dist/index.html.gz', false],
  ])('%s immutable: %s', (path, immutable) => {
    // A .br or .gz ending after the hashed name still counts, so app-Baxwsj4l.css.br is immutable;
    // index.html.gz is not, having neither the assets/ folder nor a hash.
    expect(cacheControlFor(path) === 'public, max-age=31536000, immutable').toBe(immutable)
  })

  it.each([
    ['/dist/static/images/logo.png', 'public, max-age=86400'],
    ['/dist/assets/logo.png', 'public, max-age=86400'],
    ['/media/ad-publish-1.webp', 'public, max-age=86400'],
    ['/media/staff-1.JPG', 'public, max-age=86400'],
    ['/dist/index.html', 'no-cache'],
    ['/dist/static/app.json', 'no-cache'],
  ])('%s is kept as %s', (path, cache) => {
    // assets/logo.png has no dash and eight characters before its extension, so it drops to the
    // picture rule; .JPG matches because that rule ignores case.
    expect(cacheControlFor(path)).toBe(cache)
  })
})

describe('serving the seeded pictures', () => {
  it('sends a picture with its ETag, kept for a day, and answers its ETag with 304', async () => {
    const first = await get('/media/ad-publish-1.webp')
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toBe('public, max-age=86400')
    const etag = first.headers.etag
    expect(etag).toBeTruthy()
    // A browser sends the ETag back like this once the day is over; a 304 lets it keep its copy
    // without a new download.
    const again = await backend.app.inject({ method: 'GET', url: '/media/ad-publish-1.webp', headers: { 'if-none-match': String(etag) } })
    expect(again.statusCode).toBe(304)
  })
})
