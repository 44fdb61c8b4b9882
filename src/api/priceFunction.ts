import { platform, log } from '@/platform'
import type { PriceQuery, PriceReply } from '../../functions/hsr-order-countNum'

export type { PriceQuery }

export const PRICE_FUNCTION = 'hsr-order-countNum'

/** The price function's `result` for a query; undefined when the call fails or answers no number. */
export async function countPrice(query: PriceQuery): Promise<number | undefined> {
  try {
    const reply = await platform.cloudFunction.call<Partial<PriceReply>>(PRICE_FUNCTION, query)
    const result = Number(reply?.result)
    return reply?.result !== undefined && reply.result !== null && Number.isFinite(result) ? result : undefined
  } catch (err) {
    log('price', 'price function failed:', err instanceof Error ? err.message : String(err))
    return undefined
  }
}
