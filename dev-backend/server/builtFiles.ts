import type { FastifyReply } from 'fastify'
import type { FastifyStaticOptions } from '@fastify/static'
import { statSync } from 'node:fs'
import { join } from 'node:path'

// Vite names what it emits under assets/ by content hash: such a file never changes, so the
// browser keeps it for a year and asks nothing on a later launch. A picture under a plain name
// (the app's static images, the seeded media) is kept for a day, as a file server would keep it,
// and asked for again by its ETag after that. Everything else (index.html above all, which names
// the current hashes) is asked for again each time.
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/
const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/i

export function cacheControlFor(path: string): string {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable'
  return PICTURE.test(path) ? 'public, max-age=86400' : 'no-cache'
}

/** How a picture folder is served: with its ETag, kept for a day. */
export const PICTURE_FILES: Pick<FastifyStaticOptions, 'cacheControl' | 'etag' | 'setHeaders'> = {
  cacheControl: false,
  etag: true,
  setHeaders: (reply: FastifyReply, path: string) => {
    reply.header('cache-control', cacheControlFor(path))
  },
}

/** How the built app is served: the brotli or gzip copy made at build time, when the browser takes it. */
export const BUILT_FILES: Pick<FastifyStaticOptions, 'preCompressed' | 'cacheControl' | 'setHeaders'> = {
  preCompressed: true,
  cacheControl: false,
  setHeaders: (reply: FastifyReply, path: string) => {
    reply.header('cache-control', cacheControlFor(path))
  },
}

// One plain file name straight under assets/: no folders, no dot files, nothing that leaves it.
const ASSET_PATH = /^\/assets\/([A-Za-z0-9_-][A-Za-z0-9._-]*)(?:\?.*)?$/

/**
 * For a request of a built file under assets/: its path to send when the file is there now,
 * null when it is not; undefined for every other path.
 */
export function builtAsset(dist: string, url: string): string | null | undefined {
  if (!url.startsWith('/assets/')) return undefined
  const name = ASSET_PATH.exec(url)?.[1]
  if (!name) return null
  try {
    return statSync(join(dist, 'assets', name)).isFile() ? `assets/${name}` : null
  } catch {
    return null
  }
}
