import ky from 'ky'
import { CARD_BIN_URL, joinUrl } from '@/config/env'
import { bankName } from '@/libs/util/bank'

// The outside card-BIN service that names the bank of a card number: not the back end.

/** What the binding pages read of a card-BIN reply. */
export interface CardBinReply {
  bank?: string
  cardType?: string
  validated?: boolean
  [key: string]: unknown
}

/** How the lookup reaches the service (tests put a stand-in here). */
export const cardBinTransport: { fetch: typeof fetch } = { fetch: (input, init) => fetch(input, init) }

/** A client of its own: no back-end token, no reply envelope. */
const cardBinClient = ky.create({ timeout: 60000, retry: 0, fetch: (input, init) => cardBinTransport.fetch(input, init) })

/** The query of a card-BIN lookup, keys in the service's order. */
export function cardBinQuery(cardNo: string): string {
  return `_input_charset=utf-8&cardNo=${encodeURIComponent(cardNo)}&cardBinCheck=true`
}

/** Asks the card-BIN service which bank issued a card number; rejects when the service cannot be reached. */
export async function banks(cardNo: string): Promise<CardBinReply> {
  // In the browser the outside service is reached through the local back end's pass-through (the setting's default).
  const url = `${joinUrl(CARD_BIN_URL, 'validateAndCacheCardInfo.json')}?${cardBinQuery(String(cardNo ?? ''))}`
  const text = await cardBinClient.get(url).text()
  return ((text ? JSON.parse(text) : null) ?? {}) as CardBinReply
}

/** The bank name of a card number, empty when the lookup fails or the bank is unknown. */
export async function bankOfCard(cardNo: string): Promise<string> {
  try {
    return bankName((await banks(cardNo)).bank)
  } catch {
    return ''
  }
}
