// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import Fastify from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildBackend } from '../server/app'

/**
 * Kept as one raw string because the upstream test compares the forwarded URL character by
 * character, parameter order included.
 */
const QUERY = '_input_charset=utf-8&cardNo=6222021234567890123&cardBinCheck=true'

// process.env outlasts a test: a setting left in place would steer the lookups of later tests to
// an upstream that is gone.
afterEach(() => {
  delete process.env.CARD_BIN_UPSTREAM
})

describe('card-BIN route', () => {
  // An unknown prefix and an empty number both still get status 200 with stat "ok"; validated
  // alone tells them from a hit.
  it.each([
    ['6222021234567890123', { bank: 'ICBC', cardType: 'DC', validated: true }],
    ['4367421234567890', { bank: 'CCB', cardType: 'CC', validated: true }],
    ['6221261234567890', { bank: 'TESTBANK', validated: true }],
    ['9999991234567890', { validated: false }],
    ['', { validated: false }],
  ])('answers %j from the fixture table', async (cardNo, expected) => {
    const { app } = await buildBackend({ distDir: null })
    const res = await app.inject({ method: 'GET', url: `/cardbin/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=${cardNo}&cardBinCheck=true` })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ ...expected, stat: 'ok' })
    // toMatchObject ignores extra keys, so a bank sent along with a failed lookup has to be ruled
    // out separately.
    if (!expected.validated) expect(body.bank).toBeUndefined()
    await app.close()
  })

  it('records the lookup with its query keys in order', async () => {
    const { app, ctx } = await buildBackend({ distDir: null })
    await app.inject({ method: 'GET', url: `/cardbin/validateAndCacheCardInfo.json?${QUERY}` })
    expect(ctx.requests).toHaveLength(1)
    expect(ctx.requests[0].path).toBe('cardbin/validateAndCacheCardInfo.json')
    // toEqual on arrays is order-sensitive, and string keys like these keep their insertion order,
    // so this proves the order of the query as well as its names.
    expect(Object.keys(ctx.requests[0].query)).toEqual(['_input_charset', 'cardNo', 'cardBinCheck'])
    expect(ctx.requests[0].token).toBe('none')
    await app.close()
  })

  it('passes the query on unchanged to an upstream named by a setting', async () => {
    const upstream = Fastify()
    const seen: string[] = []
    upstream.get('/validateAndCacheCardInfo.json', async (req) => {
      seen.push(req.url)
      return { bank: 'CMB', validated: true, stat: 'ok' }
    })
    // Port 0 lets the system pick a free port, so the upstream must be listening before its
    // address can be read for the setting.
    await upstream.listen({ port: 0, host: '127.0.0.1' })
    // The setting ends in "/", yet the upstream must see a single slash before the file name, so
    // joining the two may not double it.
    process.env.CARD_BIN_UPSTREAM = `http://127.0.0.1:${(upstream.server.address() as AddressInfo).port}/`
    const { app } = await buildBackend({ distDir: null })
    const res = await app.inject({ method: 'GET', url: `/cardbin/validateAndCacheCardInfo.json?${QUERY}` })
    expect(res.json()).toEqual({ bank: 'CMB', validated: true, stat: 'ok' })
    expect(seen).toEqual([`/validateAndCacheCardInfo.json?${QUERY}`])
    await app.close()
    await upstream.close()
  })

  it('answers 502 when the upstream cannot be reached', async () => {
    // Relies on nothing listening on loopback port 9, so that the connection fails.
    process.env.CARD_BIN_UPSTREAM = 'http://127.0.0.1:9'
    const { app } = await buildBackend({ distDir: null })
    const res = await app.inject({ method: 'GET', url: `/cardbin/validateAndCacheCardInfo.json?${QUERY}` })
    expect(res.statusCode).toBe(502)
    await app.close()
  })
})
