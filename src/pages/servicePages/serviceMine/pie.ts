import type { ServiceInfo } from '@/types/records'

/** One slice of the provider's money pie; `value` is its share in percent. */
export interface PieSlice {
  name: string
  value: number
  color: string
}

export const SLICE_COLOURS = ['#89ff56', '#6dccff', '#f0ff00'] as const

/** An amount as the back end sends it (number or decimal text); anything else counts 0. */
function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/**
 * The three slices: withdrawable, withdrawn and earned, each its share of their sum. The
 * names carry the figures as the server sent them. A new provider (all three 0) gets
 * slices of 0, which the chart draws as an empty ring.
 */
export function chartData(info: Partial<Pick<ServiceInfo, 'withdrawal' | 'withdrawed' | 'profit'>>): PieSlice[] {
  const figures = [info.withdrawal, info.withdrawed, info.profit]
  const values = figures.map(amount)
  const sum = values.reduce((a, b) => a + b, 0)
  const shown = figures.map((f) => (f === undefined || f === null ? '' : String(f)))
  const names = [`可提现资金（${shown[0]}）元`, `已提现资金（${shown[1]}）元`, `收益 （${shown[2]}）元`]
  return names.map((name, i) => ({ name, value: sum > 0 ? ((values[i] ?? 0) / sum) * 100 : 0, color: SLICE_COLOURS[i] ?? SLICE_COLOURS[0] }))
}
