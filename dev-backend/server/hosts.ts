import { hostname, networkInterfaces } from 'node:os'
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { fail } from './reply'

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]']
const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]'])
// A changed network address is looked up again at most this often.
const REFRESH_MS = 5000

/** "Example.local:8080" -> "example.local", "[::1]:8080" -> "[::1]"; a trailing dot is the same name. */
export function hostNameOf(header: string): string {
  const host = header.trim().toLowerCase()
  // A bracketed address is followed by its port alone; "[::1].attacker.test" names no address.
  const name = host.startsWith('[') ? (/^(\[[^\]]*\])(:\d*)?$/.exec(host)?.[1] ?? host) : host.replace(/:\d*$/, '')
  return name.replace(/\.$/, '')
}

const bracketed = (address: string) => (address.includes(':') ? `[${address.toLowerCase()}]` : address)

/** This machine's own names: its host name (also as the ".local" name phones resolve) and every interface address. */
function machineNames(): string[] {
  const own = hostname().toLowerCase()
  const addresses = Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => bracketed(i.address.replace(/%.*$/, ''))))
  return [own, ...(own.includes('.') ? [] : [`${own}.local`]), ...addresses]
}

/**
 * The host names a request may name in its Host header: the loopback names, the address the
 * server listens on, and, when it listens on every address, the machine's own names, so a phone
 * on the LAN that opens the computer's address is answered. A page of another site whose name was
 * pointed at this machine (DNS rebinding) sends its own name and is refused.
 */
export function hostNames(listen: string, machine: () => string[] = machineNames): (name: string) => boolean {
  const fixed = new Set([...LOOPBACK, hostNameOf(bracketed(listen))])
  const everywhere = ANY_ADDRESS.has(listen)
  let own = new Set<string>()
  let lookedUp = -Infinity
  return (name) => {
    if (fixed.has(name)) return true
    if (!everywhere) return false
    if (!own.has(name) && Date.now() - lookedUp >= REFRESH_MS) {
      own = new Set(machine())
      lookedUp = Date.now()
    }
    return own.has(name)
  }
}

/** Whether a request (or a socket upgrade) names one of the server's own hosts. */
export type HostCheck = (req: Pick<IncomingMessage, 'headers'>) => boolean

export function hostCheck(listen: string): HostCheck {
  const known = hostNames(listen)
  return (req) => typeof req.headers.host === 'string' && known(hostNameOf(req.headers.host))
}

const checks = new WeakMap<FastifyInstance, HostCheck>()

/** Answers only requests for the server's own host names; built files, the API and the chat alike. */
export function installHostCheck(app: FastifyInstance, listen: string): void {
  const accepts = hostCheck(listen)
  checks.set(app, accepts)
  app.addHook('onRequest', async (req, reply) => {
    if (!accepts(req.raw)) return reply.code(421).send(fail(421, '不支持的访问地址'))
  })
}

/** The socket upgrades a server takes: those its requests would be answered for (all, without a check). */
export function acceptsHost(app: FastifyInstance, req: IncomingMessage): boolean {
  return checks.get(app)?.(req) ?? true
}
