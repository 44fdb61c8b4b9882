/*
 * Checks the pure helpers behind the merchant page's filters: range labels, redemption codes,
 * address text and the calendar's bounds.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { calendarBounds, codesOf, rangeLabel, storeAddress } from './merchantFilters'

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
    // With area_name missing, the result has no gap and no 'undefined' in it.
    expect(storeAddress({ province_name: '上海市', city_name: '上海市', address: '长宁路88号' })).toBe('上海市上海市长宁路88号')
    expect(storeAddress(null)).toBe('')
  })
})

describe('merchant range calendar', () => {
  // 20:00 on 4 January in New York is already 5 January in China.
  it('ends on today in China and starts a year before it, whatever the device’s zone', () => {
    const zone = process.env.TZ
    process.env.TZ = 'America/New_York'
    try {
      // 01:00 UTC is 09:00 on 5 January in China. The expected texts are formatted in the New York
      // zone, so the bounds must carry China's day as local dates.
      const { minDate, maxDate } = calendarBounds(Date.parse('2027-01-05T01:00:00Z'))
      expect(dayjs(minDate).format('YYYY-MM-DD HH:mm')).toBe('2026-01-05 00:00')
      expect(dayjs(maxDate).format('YYYY-MM-DD HH:mm')).toBe('2027-01-05 23:59')
    } finally {
      // Assigning undefined to process.env would store the text 'undefined', so a zone that was
      // unset is deleted instead.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})
