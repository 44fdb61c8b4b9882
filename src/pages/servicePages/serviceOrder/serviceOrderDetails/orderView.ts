import type { ServiceOrder } from '@/types/order'

/** What the details page draws for one status: lines under the status name, the block and its buttons. */
export type BlockKind = 'taken' | 'raise-before' | 'serving' | 'submitted' | 'done' | 'raise-during' | 'joint' | 'arrived' | 'none'

const NOTES: Record<number, string> = {
  4: '已提交服务加价，待客户确认',
  9: '已提交服务加价，待客户确认',
  6: '已提交服务完成，待客户确认',
  [-2]: '服务人员已提交完成，请确认服务完成情况',
}
const NAME_ONLY = new Set([3, 5, 7, 10, 11, 12, -3])

/** The header's status line: the server's name, and for some statuses a line under it; none for the rest. */
export function statusLines(status: unknown, statusZh: unknown): string[] {
  const code = Number(status)
  const name = typeof statusZh === 'string' ? statusZh : ''
  if (status === undefined || status === null || status === '') return []
  if (NAME_ONLY.has(code)) return [name]
  return NOTES[code] ? [name, NOTES[code]] : []
}

const BLOCKS: Record<number, BlockKind> = { 3: 'taken', 4: 'raise-before', 5: 'serving', 6: 'submitted', 7: 'done', 9: 'raise-during', 10: 'joint', 11: 'arrived' }

export function blockOf(status: unknown): BlockKind {
  return (status !== undefined && status !== null && status !== '' && BLOCKS[Number(status)]) || 'none'
}

/** The customer's pictures open every block but those of a taken and a finished order. */
export const showsPictures = (kind: BlockKind) => kind !== 'taken' && kind !== 'done' && kind !== 'none'

/** An amount of the income block, or "0.00" for a change that did not happen. */
function amountOr0(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '0.00'
  return String(v)
}

/** The income block of a finished order, label and value, in order. */
export function incomeLines(o: Partial<ServiceOrder>): [string, string][] {
  const p = o.detail_price
  return [
    ['确认完成时间', o.submit_at ?? ''],
    ['订单金额', `¥ ${p?.first_show_price ?? ''}`],
    ['第一次增项金额', `¥ ${amountOr0(o.extra_info?.add_price)}`],
    ['修改标签金额', `¥ ${amountOr0(o.extra_info?.diff_price)}`],
    ['第二次增项金额', `¥ ${amountOr0(o.ing_extra_info?.price)}`],
    ['平台收取服务费', `- ¥${p?.platform_price ?? ''}`],
    ['保险扣除', `- ¥ ${p?.insurance ?? ''}`],
    ['本单收入', `¥ ${o.income_price ?? ''}`],
  ]
}

/** The picture list of an optional record; empty without it. */
export function picturesOf(record: { note_image?: unknown } | null | undefined): string[] {
  const list = record?.note_image
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
}
