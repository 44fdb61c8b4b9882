/*
 * Checks how page URLs are split into path and query, and that a built URL parses back to the same
 * values.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl, buildUrl } from './url'

describe('page urls', () => {
  // "%E4" alone is an incomplete UTF-8 sequence, so decoding throws and the raw text is kept.
  it.each([
    ['pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?id=3&name=%E4%BF%9D%E6%B4%81', 'pages/a/a', { id: '3', name: '保洁' }],
    ['pages/a/a?flag&x=', 'pages/a/a', { flag: '', x: '' }],
    ['pages/a/a?bad=%E4', 'pages/a/a', { bad: '%E4' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('builds an encoded query that parses back', () => {
    const url = buildUrl('pages/userPage/help/help', { id: 5, q: 'a&b=c', skip: undefined })
    expect(url).toBe('pages/userPage/help/help?id=5&q=a%26b%3Dc')
    // The number 5 comes back as the text '5'.
    expect(parseUrl(url).query).toEqual({ id: '5', q: 'a&b=c' })
  })
})
