// The back end keeps China time (UTC+8, no daylight saving) whatever zone its server runs in:
// every time of day it writes and every "today" it reckons goes through here.
const OFFSET_MS = 8 * 60 * 60 * 1000
export const DAY_MS = 24 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** The China calendar and clock fields of an instant; `month` counts from 1, `weekday` from Sunday (0). */
export function chinaParts(at: Date | number = Date.now()) {
  const d = new Date(+at + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** "yyyy-mm-dd" of the China day an instant falls on. */
export function chinaDate(at: Date | number = Date.now()): string {
  const p = chinaParts(at)
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`
}

/** "yyyy-mm-dd hh:mm" in China time, as the back end writes its times. */
export function chinaMinute(at: Date | number = Date.now()): string {
  const p = chinaParts(at)
  return `${chinaDate(at)} ${pad(p.hour)}:${pad(p.minute)}`
}

/** "yyyy-mm-dd hh:mm:ss" in China time. */
export function chinaSecond(at: Date | number = Date.now()): string {
  return `${chinaMinute(at)}:${pad(chinaParts(at).second)}`
}

/** The instant a China day ("yyyy-mm-dd") begins; NaN when the text is no date. */
export function chinaDayStart(date: string): number {
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? Date.parse(`${date}T00:00:00+08:00`) : NaN
}

/** A calendar date moved by whole days ("yyyy-mm-dd"). */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)
}

/** Whole days from one calendar date to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS)
}

/** The instant a visit slot's start or end ("yyyy-mm-dd h:mm", China time) stands for; NaN for no real date and time. */
export function slotInstant(text: string): number {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{1,2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [, date, hour, minute] = m
  const day = chinaDayStart(date)
  // A date the calendar lacks (2 February 30) rolls over in Date.parse: it is no date.
  if (!Number.isFinite(day) || chinaDate(day) !== date || Number(hour) > 23 || Number(minute) > 59) return NaN
  return day + (Number(hour) * 60 + Number(minute)) * 60 * 1000
}
