import type { FastifyRequest } from 'fastify'

// A host name or bracketed IPv6 address with an optional port, and nothing else.
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/**
 * The origin the seeded "{{origin}}/…" links point at: the host the browser used when it is a
 * plain host[:port] (so a phone on the LAN gets links it can reach), else the address this
 * server listens on. A Host header with anything else never reaches a reply.
 */
export function replyOrigin(req: FastifyRequest): string {
  const host = req.headers.host
  if (typeof host === 'string' && HOST.test(host)) return `${req.protocol}://${host}`
  const address = req.server.server.address()
  if (address && typeof address === 'object') {
    const name = address.family === 'IPv6' ? `[${address.address}]` : address.address
    return `http://${name}:${address.port}`
  }
  return 'http://localhost'
}
