/** An amount as a whole number of cents, or null when it is not a plain decimal with at most two places. */
export function toCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim().replace(/^\+/, '') : ''
  if (!/^-?\d+(\.\d{1,2})?$/.test(text)) return null
  const negative = text.startsWith('-')
  const [whole, part = ''] = text.replace('-', '').split('.')
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return negative ? -cents : cents
}

/** Cents as the back end writes amounts: "12.30". */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
