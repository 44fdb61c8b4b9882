// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { buildBackend, type Backend } from './app'
import { hostNameOf, hostNames } from './hosts'

/**
 * Passed in place of the real lookup, so results don't hang on the computer running the tests.
 * Entries have the form machineNames gives: lower case, IPv6 in brackets.
 */
const MACHINE = () => ['devbox', 'devbox.local', '192.168.1.20', '[fe80::1]', '127.0.0.1']

describe('host names the server answers as', () => {
  it.each([
    // listening on this computer only
    ['127.0.0.1', 'localhost:8080', true],
    ['127.0.0.1', '127.0.0.1:8080', true],
    ['127.0.0.1', '[::1]:8080', true],
    ['127.0.0.1', 'LOCALHOST.', true],
    ['127.0.0.1', '192.168.1.20:8080', false],
    ['127.0.0.1', 'rebind.attacker.test:8080', false],
    ['127.0.0.1', 'localhost.attacker.test', false],
    ['127.0.0.1', '127.0.0.1.nip.io', false],
    ['127.0.0.1', '[::1].attacker.test', false],
    ['127.0.0.1', '[::1]x:8080', false],
    ['127.0.0.1', '[::ffff:127.0.0.1]', false],
    ['127.0.0.1', '127.1', false],
    ['127.0.0.1', 'localhost:80@attacker.test', false],
    // a HOST setting of one address
    ['192.168.1.20', '192.168.1.20:8080', true],
    ['192.168.1.20', 'devbox:8080', false],
    // open to the network: the machine's own addresses and names, as a phone on the LAN opens them
    ['0.0.0.0', '192.168.1.20:8080', true],
    ['0.0.0.0', 'devbox.local:8080', true],
    ['0.0.0.0', 'DevBox:8080', true],
    ['0.0.0.0', '[fe80::1]:8080', true],
    ['0.0.0.0', 'rebind.attacker.test:8080', false],
    ['0.0.0.0', '10.9.9.9:8080', false],
    ['0.0.0.0', '', false],
  ])('listening on %s, Host %j is answered: %s', (listen, host, answered) => {
    // Names are compared as cleaned text: 'LOCALHOST.' becomes 'localhost' and passes, while
    // '[::1]x:8080' fails the bracket pattern, stays whole and matches nothing. Addresses aren't
    // worked out, so the short form 127.1 is refused.
    expect(hostNames(listen, MACHINE)(hostNameOf(host))).toBe(answered)
  })
})

describe('a back end listening on 127.0.0.1', () => {
  let backend: Backend
  let url: string
  beforeAll(async () => {
    // The host option installs the check; the host given to listen() only binds the socket.
    backend = await buildBackend({ distDir: null, host: '127.0.0.1' })
    await backend.app.listen({ port: 0, host: '127.0.0.1' })
    url = `127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`
  })
  afterAll(() => backend.app.close())

  it.each([
    ['the API', '/api/init'],
    ['the media', '/media/avatar.svg'],
    ['the chat', '/addons/kefu/index/initialize?modulename=index'],
  ])('refuses %s for a foreign host name and answers its own', async (_case, path) => {
    const foreign = await backend.app.inject({ method: 'GET', url: path, headers: { host: 'rebind.attacker.test' } })
    // The check is an onRequest hook, so it answers before a route, media or chat handler runs.
    expect(foreign.statusCode).toBe(421)
    expect(foreign.json()).toEqual({ code: 421, message: '不支持的访问地址', data: null })
    expect((await backend.app.inject({ method: 'GET', url: path, headers: { host: url } })).statusCode).toBe(200)
  })

  it('takes no chat socket for a foreign host name', async () => {
    // Both sockets connect to the same address and differ only in the Host header. The promise
    // settles on the first message or error; a refused upgrade reaches the client as an error.
    const open = (host: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://${url}/?modulename=index`, { headers: { host } })
        ws.on('message', () => {
          ws.close()
          resolve('answered')
        })
        ws.on('error', () => resolve('refused'))
      })
    expect(await open('rebind.attacker.test')).toBe('refused')
    expect(await open(url)).toBe('answered')
  })
})
