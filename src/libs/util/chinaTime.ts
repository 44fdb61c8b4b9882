import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

// The services take place in China and the back end reads every time as China time (UTC+8, no
// daylight saving), so the app reckons days, slots and shown times there whatever the device's zone.
dayjs.extend(utc)

const OFFSET_MS = 8 * 60 * 60 * 1000

/**
 * The China calendar and clock of an instant (now by default): a dayjs whose fields, formatting
 * and day or month steps read China time. Only its fields mean anything; its instant does not.
 */
export function chinaClock(at: Date | number = Date.now()): Dayjs {
  return dayjs.utc(+at + OFFSET_MS)
}

/** "yyyy-mm-dd hh:mm:ss" of an instant in China time. */
export function chinaSecondText(at: Date | number = Date.now()): string {
  return chinaClock(at).format('YYYY-MM-DD HH:mm:ss')
}

/**
 * China's day of an instant as a device-local date at midnight, for calendars that count in the
 * device's days: they then offer China's today, neither a day behind nor ahead.
 */
export function chinaCalendarDay(at: Date | number = Date.now()): Date {
  const clock = chinaClock(at)
  return new Date(clock.year(), clock.month(), clock.date())
}
