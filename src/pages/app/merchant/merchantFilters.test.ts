/*
 * Checks the string helpers behind the merchant filters by comparing exact results, without
 * setting up a page or the platform.
 */
import { describe, expect, it } from 'vitest'
import { codesOf, rangeLabel, storeAddress } from './merchantFilters'

describe('merchant filters', () => {
  it('labels a custom range with colons inside each date and a dash between them', () => {
    expect(rangeLabel('2024-05-01', '2024-05-31')).toBe('2024:05:01-2024:05:31')
  })

  it.each([
    ['one code', 'A1001', ['A1001']],
    ['two codes of one scan', 'A1001,A1002', ['A1001', 'A1002']],
    ['spaces and empty parts', ' A1001 , ,A1002,', ['A1001', 'A1002']],
    ['nothing but commas', ' , ', []],
  ])('reads %s', (_case, raw, codes) => {
    expect(codesOf(raw)).toEqual(codes)
  })

  it('joins the address without separators, missing parts empty', () => {
    // The store has no area_name, so the expected text proves that a missing part adds neither a
    // gap nor the word undefined.
    expect(storeAddress({ province_name: '上海市', city_name: '上海市', address: '长宁路88号' })).toBe('上海市上海市长宁路88号')
    expect(storeAddress(null)).toBe('')
  })
})
