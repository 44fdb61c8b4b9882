// The deposit action at the right end of the balance withdrawal's heading line.

export const PAY_DEPOSIT_TEXT = '确认交押金'
export const REFUND_DEPOSIT_TEXT = '请确认是否退押金，审核通过后 将退还至余额'

export interface DepositLink {
  kind: 'pay' | 'refund'
  text: string
  /** What the confirmation modal asks. */
  confirm: string
}

/**
 * The link for a deposit status: 0 not paid offers "交押金", 1 paid offers "退还押金"; any other
 * value, and a status not yet read (undefined), offers nothing, so an unpaid provider is never
 * offered a refund.
 */
export function depositLink(status: unknown): DepositLink | null {
  const s = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  if (s === 0) return { kind: 'pay', text: '交押金', confirm: PAY_DEPOSIT_TEXT }
  if (s === 1) return { kind: 'refund', text: '退还押金', confirm: REFUND_DEPOSIT_TEXT }
  return null
}
