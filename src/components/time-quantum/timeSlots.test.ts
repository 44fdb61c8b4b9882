/*
 * Checks the date and slot helpers with the clock passed in as an argument, so no timers need
 * faking. The cases sit at the edges where the results change: 22:xx, 23:xx, month ends, leap
 * years and the turn of the year.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { dateLabels, defaultSlot, slotOf, slotsOn, SLOTS, TODAY } from './timeSlots'

const at = (text: string) => dayjs(text)

describe('the default visit slot', () => {
  // The default writes hours unpadded, unlike the picker's slots. At 22:xx the shown text runs to
  // 24:00, while service_at stops at 23:59 to stay on the same date.
  it.each([
    ['08:xx: the next hour, written without a leading zero', '2025-06-10 08:41', { time: '今日 9:00 ~ 10:00', start_at: '2025-06-10 9:00', service_at: '2025-06-10 10:00' }],
    ['22:xx: the last slot of today ends at 23:59', '2025-06-10 22:05', { time: '今日 23:00 ~ 24:00', start_at: '2025-06-10 23:00', service_at: '2025-06-10 23:59' }],
    ['23:xx: tomorrow from midnight', '2025-06-10 23:30', { time: '2025-06-11 00:00 ~ 01:00', start_at: '2025-06-11 00:00', service_at: '2025-06-11 01:00' }],
    ['31 December at 23:xx: the first of January of the next year', '2025-12-31 23:59', { time: '2026-01-01 00:00 ~ 01:00', start_at: '2026-01-01 00:00', service_at: '2026-01-01 01:00' }],
  ])('%s', (_name, now, slot) => {
    expect(defaultSlot(at(now))).toEqual(slot)
  })
})

describe('the date list', () => {
  it('on 15 December: today, the rest of December, then January to November of the next year', () => {
    const labels = dateLabels(at('2025-12-15 10:00'))
    expect(labels.slice(0, 3)).toEqual([TODAY, '2025-12-16', '2025-12-17'])
    expect(labels).toContain('2025-12-31')
    // 15 to 31 December fill 17 labels, indexes 0 to 16, so index 17 is New Year's Day.
    expect(labels[17]).toBe('2026-01-01')
    expect(labels[labels.length - 1]).toBe('2026-11-30')
    // The current month counts as the first of the twelve, so next December would be the
    // thirteenth.
    expect(labels.some((l) => l.startsWith('2026-12'))).toBe(false)
  })

  // On the 31st the current month yields a single label, today's, so index 1 is already 1
  // February.
  it.each([
    ['a leap year', '2024-01-31 10:00', 29],
    ['a plain year', '2025-01-31 10:00', 28],
  ])('on 31 January in %s: today, then every day of February to December', (_name, now, february) => {
    const labels = dateLabels(at(now))
    const year = now.slice(0, 4)
    expect(labels[0]).toBe(TODAY)
    expect(labels[1]).toBe(`${year}-02-01`)
    expect(labels.filter((l) => l.startsWith(`${year}-02`))).toHaveLength(february)
    expect(labels[labels.length - 1]).toBe(`${year}-12-31`)
    // 306 is the number of days from March to December; with today and a leap February that makes
    // 1 + 29 + 306 = 336.
    expect(labels).toHaveLength(1 + february + 306)
  })

  it('at 23:xx starts with tomorrow, and on 31 December with the next year', () => {
    // The first label is dropped at 23:xx because today has no slot left to begin.
    expect(dateLabels(at('2025-06-10 23:10')).slice(0, 2)).toEqual(['2025-06-11', '2025-06-12'])
    const newYear = dateLabels(at('2025-12-31 23:10'))
    expect(newYear[0]).toBe('2026-01-01')
    // Dropping today does not extend the range: it still ends with the twelfth month counted from
    // December.
    expect(newYear[newYear.length - 1]).toBe('2026-11-30')
  })

  it('offers more years when asked', () => {
    const labels = dateLabels(at('2025-03-01 09:00'), 2)
    // Two years are 24 months counted from March 2025, so the last is February 2027.
    expect(labels[labels.length - 1]).toBe('2027-02-28')
  })
})

describe('the slots of a date', () => {
  it('is the full day of 24, the last ending 23:59', () => {
    expect(SLOTS).toHaveLength(24)
    expect(SLOTS[0]).toBe('00:00 ~ 01:00')
    expect(SLOTS[9]).toBe('09:00 ~ 10:00')
    expect(SLOTS[23]).toBe('23:00 ~ 23:59')
  })

  // Today's list starts at index hour + 1: at 08:30 that is 9, leaving 24 - 9 = 15 slots, and at
  // 22:30 only index 23 remains. A later date ignores the hour.
  it.each([
    ['today at 08:xx: from 09:00', TODAY, '2025-06-10 08:30', 15, '09:00 ~ 10:00'],
    ['today at 22:xx: only the last', TODAY, '2025-06-10 22:30', 1, '23:00 ~ 23:59'],
    ['a later date: all of them', '2025-06-11', '2025-06-10 22:30', 24, '00:00 ~ 01:00'],
  ])('%s', (_name, label, now, count, first) => {
    const slots = slotsOn(label, at(now))
    expect(slots).toHaveLength(count)
    expect(slots[0]).toBe(first)
  })
})

describe('a picker choice as a visit slot', () => {
  // The slot text is split at " ~ " into start and end. The shown time keeps the label 今日, while
  // start_at and service_at carry the real date from the clock.
  it.each([
    ['today', { date: TODAY, time: '09:00 ~ 10:00' }, { time: '今日 09:00 ~ 10:00', start_at: '2025-06-10 09:00', service_at: '2025-06-10 10:00' }],
    ['a later date, last slot', { date: '2025-07-01', time: '23:00 ~ 23:59' }, { time: '2025-07-01 23:00 ~ 23:59', start_at: '2025-07-01 23:00', service_at: '2025-07-01 23:59' }],
  ])('%s', (_name, choice, slot) => {
    expect(slotOf(choice, at('2025-06-10 08:30'))).toEqual(slot)
  })
})
