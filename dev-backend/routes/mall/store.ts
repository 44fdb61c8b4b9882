/*
 * Serves the merchant side of the mall: a user reads its own store, lists that store's paid
 * orders, redeems customers' codes and applies for a new store. The store and order handlers find
 * the store through its owner first, so an order is reached only through a store the caller owns.
 * The order list turns a date filter into a time window, then filters, sorts, totals and pages.
 * Redemption looks up and checks the whole batch of codes before it writes, then lets the finished
 * state move up from codes to items to orders. Orders and applications are changed in place in the
 * shared mall order data.
 */
import type { FastifyRequest } from 'fastify'
import type { BackendContext, RouteModule } from '../../server/context'
import type { MallReplyOf } from '../../../src/kavlo/calls'
import { MALL_BASE, mallFail, mallOk, mallUser, NOT_LOGGED_IN } from './db'
import { overLong, pictureRefusal, TEXT } from '../../server/limits'
import { mallPageOf } from '../../state/paging'
import { chinaDate, chinaDayStart, chinaParts, DAY_MS } from '../../state/chinaTime'
import { cents, mallOrderDb, money, placedAt, type SeedMallOrder, type SeedStore } from './orderDb'

// The merchant centre pages its orders by five.
const PAGE_SIZE = 5

/** The [from, to) window of a date filter; a custom range takes whole days from its start to its end. */
export function dateWindow(type: string, range: string[], now = Date.now()): [number, number] | null {
  // Midnight of the current day in China; the fixed windows below are counted from it in whole
  // days.
  const today = chinaDayStart(chinaDate(now))
  switch (type) {
    case 'today':
      return [today, today + DAY_MS]
    case 'yesterday':
      return [today - DAY_MS, today]
    case 'week': {
      // Weeks start on Monday.
      const weekday = (chinaParts(now).weekday + 6) % 7
      // Shifting by 6 modulo 7 makes Monday 0 and Sunday 6. On a Wednesday, 3 becomes 2, so the
      // window opens two days back and still includes all of today.
      return [today - weekday * DAY_MS, today + DAY_MS]
    }
    case 'month': {
      // The first eight characters keep the year, the month and both dashes, so "2024-05-17"
      // becomes "2024-05-01".
      return [chinaDayStart(`${chinaDate(now).slice(0, 8)}01`), today + DAY_MS]
    }
    case 'custom': {
      const [from, to] = range.map((s) => chinaDayStart(s))
      // A missing end is undefined and an unreadable one is not finite; both give null, which the
      // order list answers by asking for a date.
      if (!Number.isFinite(from) || !Number.isFinite(to)) return null
      // The ends may come in either order. The added day makes the last date count in full, so the
      // same date twice gives a window of one day.
      return [Math.min(from, to), Math.max(from, to) + DAY_MS]
    }
    default:
      return null
  }
}

/**
 * Accepts both spellings of a repeated query key, "date" and "date[]". A single value becomes a
 * list of one, and an absent key an empty list.
 */
function queryList(q: Record<string, unknown>, key: string): string[] {
  const v = q[key] ?? q[`${key}[]`]
  return (Array.isArray(v) ? v : v === undefined ? [] : [v]).map(String)
}

/** The mall user's store named by `store_id`, or its first store when none is named. */
function ownStore(ctx: BackendContext, userId: number, storeId: unknown): SeedStore | undefined {
  // Filtering by owner comes before the id lookup, so the id of another user's store finds
  // nothing.
  const own = mallOrderDb(ctx).stores.filter((s) => s.user_id === userId)
  const id = storeId === undefined || storeId === '' ? NaN : Number(storeId)
  return Number.isNaN(id) ? own[0] : own.find((s) => s.id === id)
}

/**
 * Drops the owner's id, which is internal to the seed data, from the store sent to the client.
 */
function storeRecord({ user_id: _owner, ...store }: SeedStore) {
  return store
}

/**
 * The list row of an order. The address and the redemption codes stay out of it, and createtime is
 * in seconds while placedAt counts milliseconds.
 */
function merchantOrder(o: SeedMallOrder) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    status_name: o.status_name,
    pay_fee: o.pay_fee,
    createtime: Math.floor(placedAt(o) / 1000),
    item: o.item.map((i) => ({ id: i.id, goods_title: i.goods_title, goods_image: i.goods_image, goods_num: i.goods_num, goods_sku_text: i.goods_sku_text, goods_price: i.goods_price, status_name: i.status_name })),
  }
}

/** Marks an order item done once all its codes are used, and the order once all its items are. */
function settle(order: SeedMallOrder): void {
  // An item without codes is skipped, because every() is true for an empty list and would finish
  // it at once. Requiring "noget" keeps a refunded item from turning into a finished one.
  for (const item of order.item) {
    if (item.verify.length > 0 && item.verify.every((v) => v.status_code !== 'nouse') && item.status_code === 'noget') {
      item.status_code = 'finish'
      item.status_name = '已完成'
    }
  }
  // Refunded items count as settled. With one item finished and another still at "noget", the
  // order keeps its status; with one finished and one refunded it becomes done.
  if (order.item.every((i) => i.status_code === 'finish' || i.status_code === 'refund_finish')) {
    order.status = 2
    order.status_type = 'finish'
    order.status_name = '已完成'
  }
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
/**
 * Turns a form value into trimmed text; numbers are written out, and anything else becomes empty
 * text.
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const coordinate = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** What an application keeps: the form's own fields, each of its length; or the refusal. */
function storedApplication(body: Record<string, unknown>): Record<string, unknown> | string {
  // Fields are copied by name, so nothing else in the body reaches the stored record. A returned
  // string is a refusal message, which the caller tells apart by its type.
  const fields = { realname: str(body.realname), phone: str(body.phone), name: str(body.name), openhours: str(body.openhours), area: str(body.area), address: str(body.address) }
  // The phone has no length limit here because the apply route has already matched it to exactly
  // eleven digits.
  const long = overLong([['姓名', fields.realname, TEXT.personName], ['门店名称', fields.name, TEXT.account], ['营业时间', fields.openhours, TEXT.platform], ['所在地区', fields.area, TEXT.area], ['详细地址', fields.address, TEXT.address]])
  const images = Array.isArray(body.images) ? body.images.filter((p): p is string => typeof p === 'string') : []
  const refused = long ?? pictureRefusal(images)
  if (refused) return refused
  // Filtering the fixed list rather than the input drops unknown names and duplicates, and keeps
  // the days in Monday-first order.
  const weeks = WEEKDAYS.filter((d) => Array.isArray(body.weeks) && body.weeks.includes(d))
  return { ...fields, images, weeks, latitude: coordinate(body.latitude), longitude: coordinate(body.longitude) }
}

function logged(ctx: BackendContext, req: FastifyRequest) {
  return mallUser(ctx, req)
}

/** A merchant's store: its details, its orders by date and status, code redemption and store applications. */
export const mallStoreRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}store/info`, async (req) => {
    const user = logged(ctx, req)
    if (!user?.id) return NOT_LOGGED_IN
    const store = ownStore(ctx, user.id, (req.query as { store_id?: unknown }).store_id)
    return store ? mallOk(storeRecord(store) satisfies MallReplyOf<'store.info'>) : mallFail('门店不存在')
  })

  app.get(`${MALL_BASE}store/order`, async (req) => {
    const user = logged(ctx, req)
    if (!user?.id) return NOT_LOGGED_IN
    const q = req.query as Record<string, unknown>
    const store = ownStore(ctx, user.id, q.store_id)
    if (!store) return mallFail('门店不存在')
    const window = dateWindow(String(q.date_type ?? 'today'), queryList(q, 'date'))
    if (!window) return mallFail('请选择日期')
    const type = String(q.type ?? 'all')
    // Unpaid orders (status 0) are left out whatever the filter. The first filter also makes a new
    // array, so the sort does not reorder the stored orders.
    const matching = mallOrderDb(ctx)
      .orders.filter((o) => o.store_id === store.id && o.status > 0)
      .filter((o) => type === 'all' || o.status_type === type)
      .filter((o) => {
        // An order's time never passes midday of its day, so days_ago 0 falls in today's window
        // and 1 in yesterday's.
        const t = placedAt(o)
        return t >= window[0] && t < window[1]
      })
      .sort((a, b) => placedAt(b) - placedAt(a) || b.id - a.id)
    const { data, current_page, last_page } = mallPageOf(matching, q.page, PAGE_SIZE)
    // Both totals cover every matching order, not just the page shown. The sum runs in whole
    // cents: "19.90" and "0.10" add as 1990 + 10 and come out as "20.00".
    return mallOk({
      total_num: matching.length,
      total_money: money(matching.reduce((sum, o) => sum + cents(o.pay_fee), 0)),
      result: { data: data.map(merchantOrder), current_page, last_page },
    } satisfies MallReplyOf<'store.order'>)
  })

  app.post(`${MALL_BASE}store/orderConfirm`, async (req) => {
    const user = logged(ctx, req)
    if (!user?.id) return NOT_LOGGED_IN
    const body = (req.body ?? {}) as { codes?: unknown; store_id?: unknown }
    const store = ownStore(ctx, user.id, body.store_id)
    if (!store) return mallFail('无权核销该门店的订单')
    // Codes are compared as trimmed text, so a code sent as a number still matches; blank entries
    // are dropped.
    const codes = (Array.isArray(body.codes) ? body.codes : []).map((c) => String(c).trim()).filter(Boolean)
    if (codes.length === 0) return mallFail('请输入核销码')
    // The search stays within this store's orders, so a code from another store is reported as not
    // existing.
    const found = codes.map((code) => {
      for (const order of mallOrderDb(ctx).orders.filter((o) => o.store_id === store.id)) {
        for (const item of order.item) {
          const v = item.verify.find((x) => x.code === code)
          if (v) return { code, v, item, order }
        }
      }
      return { code, v: undefined, item: undefined, order: undefined }
    })
    // All or nothing: one bad code redeems none of them.
    const missing = found.find((f) => !f.v)
    // This check has to come first: a code that was not found has no status either, and the used
    // check below would report it as used.
    if (missing) return mallFail(`核销码${missing.code}不存在`)
    const refunded = found.find((f) => f.item?.status_code === 'refund_finish')
    if (refunded) return mallFail(`核销码${refunded.code}的商品已退款`)
    const used = found.find((f) => f.v?.status_code !== 'nouse')
    if (used) return mallFail(`核销码${used.code}已使用`)
    // Nothing has been written up to here. A code listed twice points at the same record, so it
    // passes the checks and is simply marked twice.
    for (const f of found) {
      f.v!.status_code = 'used'
      f.v!.status_name = '已使用'
    }
    // Runs after all codes are marked, since settle looks at the complete set of an item's codes.
    // The Set settles an order once even when several of its codes were redeemed.
    for (const order of new Set(found.map((f) => f.order!))) settle(order)
    return mallOk(null, '核销成功')
  })

  app.post(`${MALL_BASE}store/apply`, async (req) => {
    const user = logged(ctx, req)
    if (!user?.id) return NOT_LOGGED_IN
    const body = (req.body ?? {}) as Record<string, unknown>
    // The order of this list decides which message is shown when several fields are missing.
    const required: [string, string][] = [
      ['realname', '请输入姓名'],
      ['phone', '请输入手机号'],
      ['name', '请输入门店名称'],
      ['openhours', '请选择营业时间'],
      ['weeks', '请选择营业天数'],
      ['area', '请点击定位'],
      ['address', '请输入详细地址'],
    ]
    // An empty weeks array turns into empty text and so counts as missing, while ["周一"] passes.
    const gap = required.find(([k]) => !String(body[k] ?? '').trim())
    if (gap) return mallFail(gap[1])
    if (!/^1\d{10}$/.test(String(body.phone))) return mallFail('手机号格式不正确')
    const applications = mallOrderDb(ctx).applications
    // One open application per user; the "pending" status written below is what this looks for.
    if (applications.some((a) => a.user_id === user.id && a.status === 'pending')) return mallFail('您已提交过申请，请等待审核')
    const application = storedApplication(body)
    if (typeof application === 'string') return mallFail(application)
    applications.push({ ...application, user_id: user.id, status: 'pending' })
    return mallOk(null, '申请已提交，请等待审核')
  })
}
