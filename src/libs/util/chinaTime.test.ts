import { afterEach, describe, expect, it } from 'vitest'
import { chinaCalendarDay, chinaClock, chinaSecondText } from './chinaTime'

const zone = process.env.TZ

describe('China time on the device', () => {
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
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

  // 20:00 on 4 January in New York is 09:00 on 5 January in China; 16:30 UTC on 4 January is 00:30 on the 5th there.
  it.each([
    ['America/New_York', '2027-01-05T01:00:00Z'],
    ['UTC', '2027-01-04T16:30:00Z'],
    ['Asia/Shanghai', '2027-01-04T16:30:00Z'],
    ['Pacific/Kiritimati', '2027-01-04T16:30:00Z'],
  ])('a calendar in %s offers China’s day at %s', (tz, at) => {
    process.env.TZ = tz
    const day = chinaCalendarDay(Date.parse(at))
    expect([day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2027, 1, 5, 0, 0])
  })
})
