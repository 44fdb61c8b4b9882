// What one client may send and keep here. The back end holds everything in memory, so every
// stored text has the length its form allows and every account a bound on what it creates.

/** The largest JSON body; uploads have their own limit. */
export const MAX_BODY_BYTES = 64 * 1024

/** Pictures one form carries (the upload control takes six), and the length of one stored path. */
export const MAX_PICTURES = 6
export const MAX_PATH = 300

/** Lengths of stored texts, in characters. */
export const TEXT = {
  /** Referral codes sent with a login. */
  referral: 32,
  /** A person's name: an address's contact, a payout account's holder, a verification. */
  personName: 30,
  phone: 20,
  /** Province, city; the district with the picked place's name; the detailed address (its text area takes 100). */
  region: 30,
  area: 100,
  address: 100,
  /** The booking form's note (its text area takes 140). */
  bookingNote: 140,
  /** Feedback, complaint, finish and price-change notes: text areas without a counter. */
  note: 500,
  /** The praise tags of a rating, joined. */
  praise: 300,
  account: 50,
  bankName: 50,
  /** What a position report names: platform, push client id, the street address. */
  platform: 20,
  pushId: 100,
  reportAddress: 200,
} as const

/** What one account may create. */
export const PER_ACCOUNT = {
  orders: 100,
  addresses: 20,
  feedback: 50,
  complaints: 50,
  purchases: 50,
  /** Payment orders that wait for their payment; a newer one makes the oldest lapse. */
  openPayments: 20,
  /** Login tokens; a newer login ends the oldest. */
  tokens: 20,
  mallAddresses: 20,
} as const

/** New accounts of both identities together, per minute. */
export const NEW_ACCOUNTS_PER_MINUTE = 20

export const chars = (s: string) => [...s].length

/** The message for the first text that is longer than its limit: [label, text, limit]. */
export function overLong(fields: [string, string, number][]): string | undefined {
  const over = fields.find(([, text, max]) => chars(text) > max)
  return over && `${over[0]}最多${over[2]}个字`
}

/** The refusal of a form's picture list: more than six, or a path longer than a stored one. */
export function pictureRefusal(v: unknown): string | undefined {
  if (!Array.isArray(v)) return undefined
  if (v.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
  if (v.some((p) => typeof p === 'string' && p.length > MAX_PATH)) return '图片地址不正确'
  return undefined
}

/** The refusal once an account holds `limit` records of a kind. */
export const reachedLimit = (what: string, limit: number) => `${what}已达上限（最多${limit}个）`
