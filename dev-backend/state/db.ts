import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AdItem, NoticeItem } from '../../src/types/home'
import type { OrderCard, OrderForm, TagGroup, UserOrder } from '../../src/types/order'
import type { CategoryInfo, InitInfo, ServerVersion, TeamRule, UserInfo } from '../../src/types/records'
import type { CouponPackage, IncomeLogEntry, InviteEntry, PayoutAccounts, ShareInfo, TeamInfo, TeamLogEntry, VipPlan } from '../../src/types/wallet'
import type { Identity } from '../server/auth'
import common from '../seed/common.json' with { type: 'json' }
import customer from '../seed/customer.json' with { type: 'json' }
import accounts from '../seed/accounts.json' with { type: 'json' }
import cardBin from '../seed/cardBin.json' with { type: 'json' }
import wallet from '../seed/wallet.json' with { type: 'json' }
import serviceWallet from '../seed/serviceWallet.json' with { type: 'json' }
import address from '../seed/address.json' with { type: 'json' }
import content from '../seed/content.json' with { type: 'json' }
import booking from '../seed/booking.json' with { type: 'json' }
import type { UserAddress } from '../../src/types/address'
import type { HelpGroup } from '../../src/types/help'
import type { UserCoupon } from '../../src/types/coupon'
import provider from '../seed/provider.json' with { type: 'json' }
import mall from '../seed/mall.json' with { type: 'json' }
import mallAccount from '../seed/mallAccount.json' with { type: 'json' }
import mallOrder from '../seed/mallOrder.json' with { type: 'json' }
import mallCategory from '../seed/mallCategory.json' with { type: 'json' }
import type { MallDb } from '../routes/mall/db'
import type { MallAccountDb } from '../routes/mall/account'
import type { MallOrderDb } from '../routes/mall/orderDb'
import type { MallCategoryStyle } from '../../src/types/mallGoods'
import { addDays, chinaDate, daysBetween } from './chinaTime'

export interface Position {
  lat: number
  lng: number
}

/** One customer account, as the customer routes and both logins share it. */
export interface Customer extends UserInfo {
  id: number
  /** The carrier's id of the number one-tap login proved. */
  openid?: string
  /** Referral codes sent with the first login. */
  team_code?: string
  agent_code?: string
  /** The last position report. */
  report?: Record<string, unknown>
}

/** A provider account (customers live in the customer table). */
export interface ProviderAccount {
  id: number
  phone: string
  name: string
  /** The carrier's id of the phone number that one-tap login proved. */
  openid: string
  recom: string
  srecom: string
  /** Onboarding state as GET "service/info" reports it; missing on a new account (nothing done yet). */
  auth_status?: number
  step?: number
  deposit_status?: number
  avatar?: string
  /** The submitted verification and the ids of the training videos watched to the end. */
  verification?: Record<string, unknown>
  watched?: (number | string)[]
  /** Rating, team-leader flag and money figures; a new account has none yet. */
  grade?: number
  is_team?: number
  withdrawal?: string
  withdrawed?: string
  profit?: string
  /** The last position report of the map home. */
  report?: Record<string, unknown>
  /** A face photo passed the check and may take one order. */
  face_passed?: boolean
}

/** A customer's order: its list card plus what only the back end knows. */
export interface SeedOrder extends Omit<OrderCard, 'distance'> {
  user_id: number
  status: number
  service_time?: string
  /** The provider serving it, placed relative to the seeded position. */
  staff?: { name: string; icon: string } & Position
  /** The booking form it was placed with (orders placed through the app). */
  form?: OrderForm
  /** The running order an add-on order adds to. */
  parent_id?: number
  /** The coupon taken when it was placed, given back when it is closed unpaid. */
  coupon_id?: number | string
  /** What the order's details add to its card; the details reply fills in what is left out. */
  detail?: OrderDetail
  /** The booked tag and quantity of a seeded order (an order placed through the app has its form). */
  booked?: { tag_id: number; quantity: number; is_vip?: number; mold?: string }
  /** Where the service address is. */
  pos?: Position
  /** A seeded visit this many days after today, in place of a fixed date. */
  inDays?: number
  /** The provider side, once a provider has taken it. */
  work?: ServiceWork
  /** Wrong door codes in a row, and until when (ms) further tries are refused: kept by the order, so giving it back and taking it again clears neither. */
  door?: { fails: number; locked_until?: number }
}

export type OrderDetail = Partial<Omit<UserOrder, keyof OrderCard | 'status'>> & {
  /** The customer's rating, once given. */
  comment?: { grade: number; note: string; note_image: string[] }
}

/** Who works on a taken order and when they took it and arrived. */
export interface ServiceWork {
  serve_id: number
  /** Providers who joined it while it was a joint order. */
  partners: number[]
  accept_at: string
  arrive_at?: string
  /** The tag after a provider's change of the service type. */
  tag_id?: number
  /** Where the provider stood when confirming the arrival and the finish. */
  arrived_from?: Position
  finished_from?: Position
}

/** A payment order made by "user/pay/{id}/index", settled by the payment provider's notice. */
export interface SeedPayment {
  trade_no: string
  /** The customer who pays; 0 for a provider's deposit. */
  user_id: number
  /** The provider whose deposit it pays. */
  serve_id?: number
  order_id: number
  /** The VIP plan or package purchase paid for, for those purposes. */
  purchase_id?: string
  type: string
  pay_type: number
  paid: boolean
}

/** A complaint of "user/orders/report_order". */
export interface SeedComplaint {
  user_id: number
  order_id: number
  content: string
  images: string[]
}

/** What the reverse-geocoding stand-in answers for every position. */
export interface Geocode {
  country: string
  province: string
  /** The maps service sends [] for a municipality. */
  city: string | unknown[]
  citycode: string
  district: string
  street: string
  number: string
  poi: string
}

export interface CardPrefix {
  prefix: string
  bank: string
  cardType: string
}

export interface CommonSeed {
  init: InitInfo
  category: CategoryInfo
  teamRule: TeamRule
  /** What GET "version" offers for each platform. */
  version: { android: ServerVersion; ios: ServerVersion }
}

export interface CustomerSeed {
  /** Where the seeded providers are placed around; they move with the customer's reported position. */
  position: Position
  /**
   * The last position the geocoding stand-in was asked about: the browser's own. The home map
   * asks for its providers before the first position report arrives, so this stands in until then.
   */
  located?: Position
  users: Customer[]
  orders: SeedOrder[]
  notices: NoticeItem[]
  ads: Record<string, AdItem[]>
  geocode: Geocode
  /** The add-on items of an order, by its `service_id`. */
  addonTags?: Record<string, { id: number; name: string }[]>
  payments?: SeedPayment[]
  complaints?: SeedComplaint[]
}

/** A money movement of a provider: 1 order done, 2 withdrawal, 4 complaint, 5 good review. */
export interface SeedEarning {
  type: number
  note: string
  amount: string
  /** "yyyy-mm-dd hh:mm:ss", China time; seeded ones move with the start day like every seeded date. */
  updated_at: string
}

export interface ProviderSeed {
  /** Where the open orders (the customers' orders waiting for a provider) are placed around; they move with the provider's position. */
  position: Position
  earnings: Record<string, SeedEarning[]>
}

/** Wallets, payout accounts, team figures and what customers can buy. */
export interface WalletSeed {
  incomeLog: (IncomeLogEntry & { user_id: number })[]
  /** Bound accounts by customer id. */
  accounts: Record<string, PayoutAccounts>
  /** Team-leader figures by customer id. */
  team: Record<string, TeamInfo>
  /** By leader id: monthly totals (January first) that the line of each month is spread from. */
  teamLine: Record<string, { nums: number[]; orders: number[] }>
  invited: (InviteEntry & { leader_id: number })[]
  teamLog: (TeamLogEntry & { leader_id: number; type: number })[]
  vipPlans: VipPlan[]
  packages: CouponPackage[]
  share: Record<'user' | 'service', ShareInfo>
  /** Plans and packages ordered, waiting for their payment. */
  purchases: { id: number; user_id: number; type: 'VO' | 'TO'; price: string; days?: number; activity_id?: number | string; paid?: boolean }[]
}

/** The providers' payout accounts and team-leader records, keyed and owned by provider id. */
export type ServiceWalletSeed = Pick<WalletSeed, 'accounts' | 'team' | 'teamLine' | 'invited' | 'teamLog'>

export interface StoredFile {
  mime: string
  data: Buffer
  /** Receipt order, for dropping the oldest first. */
  at: number
}

/** A customer's coupon as the back end keeps it. */
export interface StoredCoupon extends Omit<UserCoupon, 'is_useable' | 'status_zh'> {
  user_id: number
  /** The smallest normal price it applies to. */
  min_price: number
  /** The tag group type it is for; 0 for any. */
  type: number
  /** 1 usable, 2 used, 3 expired. */
  status: number
}

export interface BookingSeed {
  /** The tag groups of GET "category/tags_list", by category item id. */
  tagGroups: Record<string, TagGroup>
  coupons: StoredCoupon[]
}

/** A stored service address and whose it is. */
export interface StoredAddress extends UserAddress {
  user_id: number
  /** Seconds since the epoch. */
  createtime: number
}

export interface AddressSeed {
  /** The id the next address gets. */
  nextId: number
  addresses: StoredAddress[]
}

/** A problem report as it reached the back end, with who sent it. */
export interface FeedbackReport {
  identity: Identity
  sender: number
  type: number | string
  name: string
  content: string
}

export interface ContentSeed {
  help: HelpGroup[]
  /** The server-kept rich-text pages of GET "page/info", by id. */
  pages: Record<string, { content: string }>
  feedback: FeedbackReport[]
}

/** The typed seed files; the type check holds each file to its record types. */
const SEEDS: {
  common: CommonSeed
  customer: CustomerSeed
  accounts: { serves: ProviderAccount[] }
  cardBin: { prefixes: CardPrefix[] }
  address: AddressSeed
  content: ContentSeed
  booking: BookingSeed
  wallet: WalletSeed
  serviceWallet: ServiceWalletSeed
  provider: ProviderSeed
  mall: MallDb
  mallAccount: MallAccountDb
  mallOrder: MallOrderDb
  mallCategory: { styles: Record<string, MallCategoryStyle> }
} = {
  common,
  customer,
  accounts,
  cardBin,
  wallet,
  address,
  content,
  booking,
  serviceWallet,
  provider,
  mall,
  mallAccount,
  mallOrder,
  mallCategory,
}

/** All seeded fixture data: one top-level key per seed file (seed/common.json -> db.common). */
export type Db = typeof SEEDS & {
  /** Issued login tokens: token -> who holds it. */
  tokens: Record<string, { identity: Identity; id: number }>
  /** Uploaded files by stored name. */
  uploads: Record<string, StoredFile>
  /** Seed files without a type of their own yet, as plain records. */
  [file: string]: unknown
}

const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')

/**
 * The day the seed files are written for. Their dates move with the day the back end starts, so
 * the open orders stay ahead, the coupons valid and the history behind on any day.
 */
export const SEED_DAY = '2026-12-26'

const DATED = /^\d{4}-\d{2}-\d{2}(?=$|[ T])/
/** Keys of seeded times in seconds since the epoch. */
const STAMPS = new Set(['createtime'])

/** Every seeded date and time moved on by whole days. */
function shiftDates(node: unknown, days: number): unknown {
  if (typeof node === 'string') return DATED.test(node) ? addDays(node.slice(0, 10), days) + node.slice(10) : node
  if (Array.isArray(node)) return node.map((v) => shiftDates(v, days))
  if (!node || typeof node !== 'object') return node
  return Object.fromEntries(
    Object.entries(node).map(([k, v]) => [k, STAMPS.has(k) && typeof v === 'number' ? v + days * 86400 : shiftDates(v, days)]),
  )
}

/** A date or time as the seed files write it, as the back end serves it on `today` (China time). */
export function seedDay(text: string, today = chinaDate()): string {
  return shiftDates(text, daysBetween(SEED_DAY, today)) as string
}

export function loadSeed(today = chinaDate()): Db {
  const db: Db = { ...structuredClone(SEEDS), tokens: {}, uploads: {} }
  for (const file of readdirSync(SEED_DIR).filter((f) => f.endsWith('.json'))) {
    const name = file.replace(/\.json$/, '')
    if (!Object.hasOwn(db, name)) db[name] = JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8'))
  }
  return shiftDates(db, daysBetween(SEED_DAY, today)) as Db
}
