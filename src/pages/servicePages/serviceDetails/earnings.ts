import { chinaClock } from '@/libs/util/chinaTime'

/** The kinds of money movement, in the order the filter list shows them; `type` is what is sent. */
export const FILTERS = [
  { name: '全部支出', type: '2,4' },
  { name: '提现', type: '2' },
  { name: '投诉', type: '4' },
  { name: '好评', type: '5' },
  { name: '全部支入', type: '1,5' },
  { name: '完成订单', type: '1' },
] as const

/** The type the page asks for when it opens ("完成订单"), though the first filter is the highlighted one. */
export const START_TYPE = '1'

export const FIRST_YEAR = 2015
export const PAGE_SIZE = 15

/** The picker's years: from the first year to the current one in China; no later year can be chosen. */
export function pickerYears(now: Date | number = Date.now()): number[] {
  const last = Math.max(FIRST_YEAR, chinaClock(now).year())
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
}

export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1)
