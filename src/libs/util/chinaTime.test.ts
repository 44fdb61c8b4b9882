import { afterEach, describe, expect, it } from 'vitest'
import { chinaClock, chinaSecondText } from './chinaTime'

const zone = process.env.TZ

describe('China time on the device', () => {
  afterEach(() => {
    process.env.TZ = zone
  })

  // 16:30 UTC on 31 December is already past midnight of the new year in China.
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('reads the same with the device in %s', (tz) => {
    process.env.TZ = tz
    const at = Date.parse('2026-12-31T16:30:05Z')
    expect(chinaSecondText(at)).toBe('2027-01-01 00:30:05')
    const clock = chinaClock(at)
    expect([clock.year(), clock.month() + 1, clock.date(), clock.hour()]).toEqual([2027, 1, 1, 0])
    expect(clock.startOf('month').add(1, 'month').daysInMonth()).toBe(28)
    expect(clock.add(1, 'day').format('YYYY-MM-DD')).toBe('2027-01-02')
  })
})
