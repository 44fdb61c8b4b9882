// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { addDays, chinaDate, chinaDayStart, chinaMinute, chinaParts, chinaSecond, daysBetween, slotInstant } from './chinaTime'

/**
 * Checks that the date helpers give China's calendar and clock whatever zone the process runs in.
 * The tests switch process.env.TZ before calling them, and the value read here is put back after
 * each test.
 */
const zone = process.env.TZ

describe('China time of the back end', () => {
  afterEach(() => {
    process.env.TZ = zone
  })

  // The same instants read the same in China whatever zone the server runs in.
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('with the server in %s', (tz) => {
    process.env.TZ = tz
    expect(chinaMinute(new Date('2027-01-01T02:04:00Z'))).toBe('2027-01-01 10:04')
    // 16:30 UTC is already the next day in China, and the next year.
    expect(chinaSecond(Date.parse('2026-12-31T16:30:05Z'))).toBe('2027-01-01 00:30:05')
    expect(chinaDate(Date.parse('2026-12-31T15:59:59Z'))).toBe('2026-12-31')
    // 16:00 UTC on Sunday 3 January is midnight on Monday the 4th in China, eight hours ahead.
    expect(chinaParts(Date.parse('2027-01-03T16:00:00Z'))).toMatchObject({ weekday: 1, hour: 0, day: 4 })
    expect(chinaDayStart('2027-01-01')).toBe(Date.parse('2026-12-31T16:00:00Z'))
  })

  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-26', 0, '2026-12-26'],
  ])('moves %s by %i days', (from, days, to) => {
    // A zone behind UTC exposes day arithmetic that slips into local time, where a date can land
    // one day early.
    process.env.TZ = 'America/New_York'
    expect(addDays(from, days)).toBe(to)
    expect(daysBetween(from, to)).toBe(days)
  })

  it('reads no date out of other text', () => {
    expect(chinaDayStart('2027-1-1')).toBeNaN()
  })
})

describe('the instant of a visit slot', () => {
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    ['2027-01-05 9:00', Date.parse('2027-01-05T01:00:00Z')],
    ['2027-01-05 23:59', Date.parse('2027-01-05T15:59:00Z')],
    ['2027-02-30 09:00', NaN],
    ['2027-01-05 24:00', NaN],
    ['2027-01-05 09:60', NaN],
    ['soon', NaN],
  ])('%s', (text, at) => {
    process.env.TZ = 'America/New_York'
    // toBe compares with Object.is, so NaN matches NaN for impossible dates and times.
    expect(slotInstant(text)).toBe(at)
  })
})
