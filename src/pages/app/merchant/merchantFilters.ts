import dayjs from 'dayjs'
import { text } from '@/kavlo/values'
import { chinaCalendarDay } from '@/libs/util/chinaTime'
import type { MallStore } from '@/types/mallOrder'

export type DateType = 'today' | 'yesterday' | 'week' | 'month' | 'custom'
export type StatusType = 'all' | 'nosend' | 'noget' | 'finish'

/** The date filter in menu order; the last entry opens the range calendar. */
export const DATE_FILTERS: readonly { label: string; value: DateType }[] = [
  { label: '今日', value: 'today' },
  { label: '昨日', value: 'yesterday' },
  { label: '本周', value: 'week' },
  { label: '本月', value: 'month' },
  { label: '自定义', value: 'custom' },
]

export const CUSTOM_POSITION = 4

/** The status filter in menu order. */
export const STATUS_FILTERS: readonly { label: string; value: StatusType }[] = [
  { label: '全部', value: 'all' },
  { label: '待发货', value: 'nosend' },
  { label: '待完成', value: 'noget' },
  { label: '已完成', value: 'finish' },
]

/** The label of a custom range: "2024-05-01".."2024-05-31" reads "2024:05:01-2024:05:31". */
export function rangeLabel(start: string, end: string): string {
  return `${start.replaceAll('-', ':')}-${end.replaceAll('-', ':')}`
}

/** The codes of a scanned or typed text: split at every ",", trimmed, empty ones dropped. */
export function codesOf(raw: string): string[] {
  return raw
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
}

/** A store's address: province, city, area and street joined without separators. */
export function storeAddress(store: MallStore | null | undefined): string {
  if (!store) return ''
  return [store.province_name, store.city_name, store.area_name, store.address].map(text).join('')
}

/** The range calendar's first and last days: orders of the last year up to today in China can be looked up. */
export function calendarBounds(now: Date | number = Date.now()): { minDate: Date; maxDate: Date } {
  const today = dayjs(chinaCalendarDay(now))
  return { minDate: today.subtract(1, 'year').toDate(), maxDate: today.endOf('day').toDate() }
}
