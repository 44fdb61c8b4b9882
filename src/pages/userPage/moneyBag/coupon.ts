/** "剩余3天" while days are left, "已过期" for 0 or less (or no number). */
export function couponDaysText(expiretime: unknown): string {
  const days = Number(expiretime)
  return Number.isFinite(days) && days > 0 ? `剩余${expiretime}天` : '已过期'
}
