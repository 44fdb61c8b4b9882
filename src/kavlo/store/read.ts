import type { CartEntry, MallTemplates, TemplateBlock } from '@/types/mall'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record entries of a server list; anything else (null, text, a list) is left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A template as the block renderer can take it: blocks with a type, content always a record. */
export function readTemplate(value: unknown): TemplateBlock[] {
  return recordsOf(value)
    .filter((b) => typeof b.type === 'string')
    .map((b, i) => ({
      id: typeof b.id === 'number' || typeof b.id === 'string' ? b.id : `block-${i}`,
      type: b.type as string,
      content: isRecord(b.content) ? b.content : {},
    }))
}

export function readTemplates(value: unknown): MallTemplates {
  const data = isRecord(value) ? value : {}
  return { home: readTemplate(data.home), user: readTemplate(data.user) }
}

export function readCart(value: unknown): CartEntry[] {
  return recordsOf(value).filter((e) => isRecord(e.goods)) as unknown as CartEntry[]
}

/** Pieces in the cart. */
export function countCart(list: CartEntry[]): number {
  return list.reduce((sum, e) => sum + (Number(e.goods_num) > 0 ? Math.floor(Number(e.goods_num)) : 0), 0)
}
