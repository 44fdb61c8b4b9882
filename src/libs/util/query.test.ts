/*
 * Checks how GET data becomes a query and how it joins an address that may already have one.
 */
import { describe, it, expect } from 'vitest'
import { toQuery, withQuery } from './query'

describe('the query of a GET', () => {
  // Null and undefined drop their key, while empty text keeps it as "c=". Each array item repeats
  // the key with "[]", whose brackets go out as %5B%5D.
  it.each([
    [{ page: 2, status: 0 }, 'page=2&status=0'],
    [{ a: null, b: undefined, c: '' }, 'c='],
    [{ ids: [1, 2], flag: false }, 'ids%5B%5D=1&ids%5B%5D=2&flag=false'],
    [{ at: new Date(Date.UTC(2026, 0, 2)) }, 'at=2026-01-02T00%3A00%3A00.000Z'],
    [{ where: { city: '上海' } }, 'where=%7B%22city%22%3A%22%E4%B8%8A%E6%B5%B7%22%7D'],
    [{ q: 'a&b=c' }, 'q=a%26b%3Dc'],
  ])('GET data %j goes out as the query %s', (data, query) => {
    expect(toQuery(data).toString()).toBe(query)
  })

  // A trailing "?" gets no extra "&", a fragment moves behind the added data, and empty data
  // returns the address untouched.
  it.each([
    ['http://chat/init', { token: 't' }, 'http://chat/init?token=t'],
    ['http://chat/init?modulename=index', { token: 't', fixed_csr: 8 }, 'http://chat/init?modulename=index&token=t&fixed_csr=8'],
    ['http://chat/init?', { token: 't' }, 'http://chat/init?token=t'],
    ['http://chat/init?a=1#top', { b: 2 }, 'http://chat/init?a=1&b=2#top'],
    ['http://chat/init?a=1', {}, 'http://chat/init?a=1'],
  ])('%s with %j is %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})
