import type { FastifyReply } from 'fastify'
import type { FastifyStaticOptions } from '@fastify/static'

// Vite names what it emits under assets/ by content hash: such a file never changes, so the
// browser keeps it for a year and asks nothing on a later launch. Everything else (index.html
// above all, which names the current hashes) is asked for again each time.
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** How the built app is served: the brotli or gzip copy made at build time, when the browser takes it. */
export const BUILT_FILES: Pick<FastifyStaticOptions, 'preCompressed' | 'cacheControl' | 'setHeaders'> = {
  preCompressed: true,
  cacheControl: false,
  setHeaders: (reply: FastifyReply, path: string) => {
    reply.header('cache-control', cacheControlFor(path))
  },
}
