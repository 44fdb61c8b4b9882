/*
 * Exercises the card-number lookup without a network: each case swaps the fetch function held by
 * the shared transport object for one that records the request and gives a fixed answer. The
 * client reads that property at call time, so a swap made after the modules have loaded still
 * takes effect. The cases then check the exact request, a reply read as text, and the empty bank
 * name that failures and unknown banks end in.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { CARD_BIN_URL } from '@/config/env'
import { bankOfCard, banks, cardBinTransport } from './cardBin'

describe('banks', () => {
  const original = cardBinTransport.fetch
  afterEach(() => {
    cardBinTransport.fetch = original
  })

  function answer(data: unknown, fail = false) {
    const seen: Request[] = []
    cardBinTransport.fetch = async (input, init) => {
      // Building a Request gives the assertions one shape to read, whatever form of input and
      // options the client passed.
      seen.push(new Request(input, init))
      if (fail) throw new TypeError('network down')
      return new Response(typeof data === 'string' ? data : JSON.stringify(data), { status: 200 })
    }
    return seen
  }

  it('makes one GET with the keys in order, the number encoded, and no token', async () => {
    const seen = answer({ bank: 'ICBC', cardType: 'DC', validated: true, stat: 'ok' })
    const reply = await banks('6222 0212&x=1')
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('GET')
    // The localhost base matters only when the configured service URL is relative.
    expect(seen[0].url).toBe(new URL(`${CARD_BIN_URL}/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6222%200212%26x%3D1&cardBinCheck=true`, 'http://localhost/').href)
    expect(new URL(seen[0].url).pathname).toBe('/cardbin/validateAndCacheCardInfo.json')
    expect(seen[0].headers.has('authorization')).toBe(false)
    expect(reply.bank).toBe('ICBC')
  })

  it('parses a reply that arrives as text', async () => {
    answer('{"bank":"CMB","validated":true}')
    expect((await banks('6225880000000000')).bank).toBe('CMB')
  })

  it.each([
    ['a known bank', { bank: 'ICBC' }, false, '中国工商银行'],
    ['a number the service does not recognise', { validated: false, messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH' }] }, false, ''],
    ['a code the table lacks', { bank: 'TESTBANK' }, false, ''],
    ['an unreachable service', null, true, ''],
  ])('bankOfCard with %s names %j', async (_case, data, fail, name) => {
    answer(data, fail)
    await expect(bankOfCard('6222021234567890')).resolves.toBe(name)
  })

  it('sends the empty account text as an empty number', async () => {
    const seen = answer({ validated: false })
    await banks('')
    expect(seen[0].url).toContain('?_input_charset=utf-8&cardNo=&cardBinCheck=true')
  })
})
