// What the team-leader dashboard shows of its figures, and how its dropdowns set the line query.
import { readAmount } from '@/components/withdraw-form/withdrawRules'
import type { Slice } from '@/components/team-chart/chartOptions'
import type { Amount } from '@/types/records'
import type { TeamInfo } from '@/types/wallet'
import { chinaClock, chinaSecondText } from '@/libs/util/chinaTime'

export type LineType = 'nums' | 'orders'

const shown = (v: Amount | undefined) => (v === undefined || v === null ? '' : String(v))
const decimal = (v: Amount | undefined) => readAmount(v) ?? 0

/**
 * The three slices: withdrawable, withdrawn and income, each a share of their sum times 100,
 * named with the amounts as received. With a sum of 0 every share is 0 (empty slices).
 */
export function pieSlices(info: Partial<TeamInfo>): Slice[] {
  const w = decimal(info.withdraw)
  const d = decimal(info.withdrawed)
  const p = decimal(info.profit)
  const sum = w + d + p
  const share = (v: number) => (sum > 0 ? (v / sum) * 100 : 0)
  return [
    { name: `可提现资金（${shown(info.withdraw)}）元`, value: share(w) },
    { name: `已提现资金（${shown(info.withdrawed)}）元`, value: share(d) },
    { name: `收益 （${shown(info.profit)}）元`, value: share(p) },
  ]
}

/** "时间: ", two no-break spaces, then the time as yyyy-mm-dd hh:mm:ss (China time, 24 hours). */
export function timeLine(at: Date): string {
  return `时间: \u00a0\u00a0${chinaSecondText(at)}`
}

export interface DropdownOption {
  text: string
  value: number
}

/** The customer dashboard's dropdowns. */
export const TYPE_OPTIONS: DropdownOption[] = [
  { text: '注册人数', value: 1 },
  { text: '订单', value: 2 },
]

export const MONTH_OPTIONS: DropdownOption[] = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'].map((text, i) => ({ text, value: i + 1 }))

/** The provider dashboard's dropdowns: "订单数量", and the months as "1 月" to "12 月". */
export const SERVE_TYPE_OPTIONS: DropdownOption[] = [
  { text: '注册人数', value: 1 },
  { text: '订单数量', value: 2 },
]

export const SERVE_MONTH_OPTIONS: DropdownOption[] = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1} 月`, value: i + 1 }))

/** The type dropdown: 1 asks sign-ups, anything else orders. */
export function typeChoice(value: number): { type: LineType; title: string } {
  return value === 1 ? { type: 'nums', title: '注册人数' } : { type: 'orders', title: '订单数量' }
}

export const seriesName = (type: LineType) => (type === 'nums' ? '注册人数' : '订单量')

export const monthTitle = (month: number) => `${month}月`

/** The current month scrolls the line to its right end, any other month to its left. */
export const alignsRight = (month: number, today: Date) => month === chinaMonth(today)

/** The month (1-12) an instant falls in, in China. */
export const chinaMonth = (at: Date) => chinaClock(at).month() + 1

/** Until the first line reply: six zero points. */
export const PLACEHOLDER_LINE = { labels: ['2018', '2019', '2020', '2021', '2022', '2023'], values: [0, 0, 0, 0, 0, 0], name: '注册人数' }

/** The share link with the referral code: "?key=" or "&key=" by whether it has a query, the code encoded. */
export function shareLink(url: unknown, key: string, code: unknown): string {
  const base = typeof url === 'string' ? url : ''
  const value = code === undefined || code === null ? '' : String(code)
  return `${base}${base.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`
}
