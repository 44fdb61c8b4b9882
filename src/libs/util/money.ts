/**
 * Money the app adds up itself is kept in integer cents, so sums never drift the way
 * float yuan do (0.1 + 0.2).
 */

/** Cents of a yuan amount given as a number or numeric text; anything else is 0. */
export function toCents(yuan: unknown): number {
  if (typeof yuan === 'number') return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0
  if (typeof yuan !== 'string') return 0
  const m = /^\s*(-)?(\d*)(?:\.(\d*))?\s*$/.exec(yuan)
  if (!m || (!m[2] && !m[3])) return 0
  const whole = Number(m[2] || '0')
  // Digits past the cents round half up, on the third decimal.
  const frac = (m[3] ?? '').padEnd(3, '0')
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -cents : cents
}

/** Cents shown as yuan with exactly two decimals ("12.50"). */
export function formatCents(cents: number): string {
  const c = Math.round(Number.isFinite(cents) ? cents : 0)
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
