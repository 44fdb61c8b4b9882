import type { Plugin } from 'vite'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

// Text formats only: pictures and woff2 fonts are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|ttf|ico|map)$/i
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((e) => {
      const path = join(dir, e.name)
      if (e.isDirectory()) return e.name === '.vite' ? [] : files(path)
      return [path]
    }),
  )
  return nested.flat()
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside each text file of dir that gains from it. */
export async function precompressDir(dir: string): Promise<string[]> {
  const written: string[] = []
  const candidates = (await files(dir)).filter((f) => COMPRESSIBLE.test(f))
  await Promise.all(
    candidates.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return
      const source = await readFile(file)
      const [br, gzipped] = await Promise.all([
        brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
        gz(source, { level: 9 }),
      ])
      for (const [ext, body] of [['.br', br], ['.gz', gzipped]] as const) {
        if (body.length >= source.length) continue
        await writeFile(file + ext, body)
        written.push(file + ext)
      }
    }),
  )
  return written.sort()
}

/** Build step: the server sends these copies to browsers that accept them, without compressing per request. */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'hestaro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
