// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildBackend, type Backend } from './app'

let backend: Backend
beforeAll(async () => {
  // With distDir null no built app is expected, so the tests run the same whether or not a dist
  // folder exists.
  backend = await buildBackend({ distDir: null })
})
afterAll(() => backend.app.close())

/**
 * inject runs a request through Fastify's hooks and handlers without opening a port.
 */
const setDb = (payload: unknown) => backend.app.inject({ method: 'POST', url: '/__test/db', payload: payload as object })

describe('test hook that changes seeded data', () => {
  it('replaces a seeded value, which the API then answers with', async () => {
    expect((await setDb({ path: ['common', 'init', 'contact'], value: '400-000-0000' })).statusCode).toBe(200)
    const reply = await backend.app.inject({ method: 'GET', url: '/api/init' })
    expect(reply.json()).toMatchObject({ code: 200, data: { contact: '400-000-0000' } })
  })

  it.each([
    [['__proto__', 'polluted']],
    [['common', 'constructor', 'prototype', 'polluted']],
    [['nothing', 'here', 'polluted']],
    [[]],
    ['common'],
  ])('refuses the path %j and changes nothing', async (path) => {
    expect((await setDb({ path, value: true })).statusCode).toBe(400)
    // A write that reached Object.prototype would show on any fresh object, so an empty one is
    // read here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
