// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { buildBackend, type Backend } from '../../dev-backend/server/app'
import { createBrowserCloudFunction } from './cloudFunction'
import { installFakePlatform } from './fake'
import { platform } from './index'
import { startTestServer } from '@/test/httpServer'

let backend: Backend
let base: string
beforeAll(async () => {
  backend = await buildBackend({ distDir: null })
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await backend.app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}/functions/`
})
afterAll(() => backend.app.close())

/**
 * The first test gets 80 with kzVip 1 and 85 with kzVip 0; that gap of 5 equals the one between
 * the tag's price 20 and its vip_price 15.
 */
const QUERY = { userCount: 2, limitNums: 1, price: 30, originPrice: 40, servicePrice: 5, tagExtendIds: [{ id: 1, price: 20, vip_price: 15 }], kzVip: 1 }

describe('named server functions', () => {
  it('the browser call posts the data to the local back end and hands back the reply', async () => {
    const functions = createBrowserCloudFunction(base, 60000)
    await expect(functions.call('hsr-order-countNum', QUERY)).resolves.toEqual({ result: 80 })
    // A base without its trailing slash must reach the same URL, because call() strips trailing
    // slashes and adds one itself.
    await expect(createBrowserCloudFunction(base.replace(/\/$/, ''), 60000).call('hsr-order-countNum', { ...QUERY, kzVip: 0 })).resolves.toEqual({ result: 85 })
  })

  // Ordinary objects inherit "constructor" and "__proto__", so these two show that an inherited
  // member does not pass for a function.
  it.each(['no-such-function', 'constructor', '__proto__'])('an unknown name (%s) fails the call', async (name) => {
    await expect(createBrowserCloudFunction(base, 60000).call(name, {})).rejects.toThrow(/HTTP 404/)
  })

  it('a function that never answers fails the call once the time-out has passed', async () => {
    const silent = await startTestServer()
    // This promise never settles, so only the 50 ms abort signal can end the call.
    silent.answer = () => new Promise(() => {})
    try {
      await expect(createBrowserCloudFunction(`${silent.url}/functions/`, 50).call('hsr-order-countNum', QUERY)).rejects.toThrow()
      // The request did arrive, which ties the rejection to the wait for an answer and not to a
      // failed connection.
      expect(silent.seen).toMatchObject([{ method: 'POST', path: '/functions/hsr-order-countNum' }])
    } finally {
      silent.close()
    }
  })

  it('the test double records calls and answers with the real functions', async () => {
    const fake = installFakePlatform()
    await expect(platform.cloudFunction.call('hsr-order-countNum', QUERY)).resolves.toEqual({ result: 80 })
    expect(fake.cloudFunction.calls).toEqual([{ name: 'hsr-order-countNum', data: QUERY }])
    // The fake was built from a spread copy of FUNCTIONS, so this override stays within this one
    // fake.
    fake.cloudFunction.handlers['hsr-order-countNum'] = () => ({ result: 1.5 })
    await expect(platform.cloudFunction.call('hsr-order-countNum', QUERY)).resolves.toEqual({ result: 1.5 })
    await expect(platform.cloudFunction.call('other', {})).rejects.toThrow()
  })
})
