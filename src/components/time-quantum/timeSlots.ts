import type { Dayjs } from 'dayjs'
import { chinaClock } from '@/libs/util/chinaTime'

// Visit dates and hourly slots of a booking, read from a clock the caller passes in (China
// time now by default, where the visits take place), so tests can fix the moment.

/** The label of today's date in the picker. */
export const TODAY = '今日'

const pad = (n: number) => String(n).padStart(2, '0')
const DAY = 'YYYY-MM-DD'

/** The 24 slots of a day: "00:00 ~ 01:00" to "22:00 ~ 23:00", then "23:00 ~ 23:59". */
export const SLOTS: readonly string[] = Array.from({ length: 24 }, (_, h) => (h === 23 ? '23:00 ~ 23:59' : `${pad(h)}:00 ~ ${pad(h + 1)}:00`))

/** What the picker hands its host: the chosen date label and slot text. */
export interface LastTime {
  date: string
  time: string
}

/** A visit slot as the order form carries it: the shown text and start and end ("yyyy-mm-dd hh:mm"). */
export interface VisitSlot {
  time: string
  start_at: string
  service_at: string
}

/**
 * The bookable dates from `now`: "今日", the rest of this month, then every day of the
 * following months, `yearNum` × 12 months in all. At 23:xx today is left out.
 */
export function dateLabels(now: Dayjs = chinaClock(), yearNum = 1): string[] {
  const labels: string[] = []
  const first = now.startOf('month')
  for (let s = 0; s < 12 * yearNum; s++) {
    const month = first.add(s, 'month')
    for (let d = s === 0 ? now.date() : 1; d <= month.daysInMonth(); d++) labels.push(month.date(d).format(DAY))
  }
  if (labels.length) labels[0] = TODAY
  if (now.hour() === 23) labels.shift()
  return labels
}

/** The slots offered on a date: today only those that begin after the current hour. */
export function slotsOn(label: string, now: Dayjs = chinaClock()): string[] {
  return label === TODAY ? SLOTS.slice(now.hour() + 1) : [...SLOTS]
}

/** The slot a booking starts with: the next hour today, or tomorrow 00:00 at 23:xx. */
export function defaultSlot(now: Dayjs = chinaClock()): VisitSlot {
  const h = now.hour()
  if (h === 23) {
    const tomorrow = now.add(1, 'day').format(DAY)
    return { time: `${tomorrow} 00:00 ~ 01:00`, start_at: `${tomorrow} 00:00`, service_at: `${tomorrow} 01:00` }
  }
  const today = now.format(DAY)
  return {
    time: `${TODAY} ${h + 1}:00 ~ ${h + 2}:00`,
    start_at: `${today} ${h + 1}:00`,
    service_at: h === 22 ? `${today} 23:59` : `${today} ${h + 2}:00`,
  }
}

/** The visit slot of a picker choice; "今日" becomes today's date. */
export function slotOf(choice: LastTime, now: Dayjs = chinaClock()): VisitSlot {
  const [from = '', to = ''] = choice.time.split(' ~ ')
  const date = choice.date === TODAY ? now.format(DAY) : choice.date
  return { time: `${choice.date} ${choice.time}`, start_at: `${date} ${from}`, service_at: `${date} ${to}` }
}
