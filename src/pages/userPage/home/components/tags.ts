import dayjs from 'dayjs'
import { chinaClock } from '@/libs/util/chinaTime'
import type { AdItem, NoticeItem } from '@/types/home'
import type { Flag } from '@/types/records'

/** 1 or another truthy value, but not the text "0". */
export function isTrue(flag: Flag | null | undefined): boolean {
  return !!flag && flag !== '0'
}

/** An activity is over once the reference time (ms) has passed its end (s). */
export function isOver(item: Pick<AdItem, 'expiretime'>, referenceMs: number): boolean {
  return referenceMs / 1000 > Number(item.expiretime)
}

/**
 * "yyyy年mm月dd日"; a value below 10^11 is taken as seconds, as the kit's formatter does. A
 * timestamp is dated by China's calendar; a date text already is one.
 */
export function formatDay(value: NoticeItem['createtime'] | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  const d = Number.isFinite(n) ? chinaClock(n < 1e11 ? n * 1000 : n) : dayjs(String(value))
  return d.isValid() ? d.format('YYYY年MM月DD日') : ''
}
