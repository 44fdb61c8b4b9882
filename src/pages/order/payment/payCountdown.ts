import { $tools } from '@/kavlo'

export const EXPIRED_TEXT = '订单已过期!'

/** Whole seconds left until a deadline given in seconds since the epoch. */
export function secondsLeft(expiredTime: number, nowMs: number): number {
  return Math.floor((expiredTime * 1000 - nowMs) / 1000)
}

/** The countdown line for the seconds left. */
export function countdownText(remaining: number): string {
  if (remaining <= 0) return EXPIRED_TEXT
  const { m, s } = $tools.format(remaining)
  return `支付剩余时间 ${m}:${s}`
}

/** The deadline of an order, when it has one. */
export function deadlineOf(ext: unknown): number | null {
  if (!ext || typeof ext !== 'object' || Array.isArray(ext)) return null
  const t = Number((ext as { expired_time?: unknown }).expired_time)
  return (ext as { expired_time?: unknown }).expired_time !== undefined && Number.isFinite(t) && t > 0 ? t : null
}
