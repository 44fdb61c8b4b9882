import { IMG_URL } from '@/config/env'
import { isRecord } from './store/read'
import { textOf } from '@/libs/util/record'

export type Item = Record<string, unknown>

/** Text of a server value ('' for none). */
export const text = textOf

/** A number of a server value, or `fallback`. */
export function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? fallback : n
}

/** The record entries of a server list. */
export function items(v: unknown): Item[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A picture address: absolute ones as they are, paths below the mall picture host. */
export function picture(v: unknown): string {
  const t = text(v)
  if (!t) return ''
  return /^(https?:)?\/\//i.test(t) || t.startsWith('data:') ? t : `${IMG_URL}${t.startsWith('/') ? '' : '/'}${t}`
}

/** The link of a block item, by the names the builder uses. */
export function linkOf(item: Item): string {
  return text(item.path ?? item.url ?? item.link)
}
