// Placing an order from the booking form, as the real back end does it: the form is checked,
// the price is computed by the price function and the coupon is taken.
import type { BackendContext } from '../server/context'
import type { Customer, SeedOrder, StoredCoupon } from './db'
import type { ExtendItem, NewOrder, OrderForm, ServiceTag, TagGroup } from '../../src/types/order'
import { countNum } from '../../functions/hsr-order-countNum'
import { couponFits } from '../routes/user/wallet'
import { giveCheckCode, nowText } from './orders'
import { nextOrderId, storedForm } from './orderForm'
import { slotInstant } from './chinaTime'
import { TEXT } from '../server/limits'

export type BookingBody = Partial<Record<keyof OrderForm, unknown>>

const SLOT_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{1,2}:\d{2})$/
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
/** An amount in cents; NaN for anything that is not a finite number, so it can never pass as 0. */
const cents = (v: unknown) => (Number.isFinite(num(v)) ? Math.round(num(v) * 100) : NaN)

// The groups name only their smallest quantity (limit_units): the largest one taken, and the most extra items on one order.
export const MAX_QUANTITY = 9999
export const MAX_EXTRAS = 99
const PRICE_REFUSED = '订单金额有误，请重新下单'
export const SLOT_BEGUN = '所选上门时间已开始，请重新选择'

export function findTag(ctx: BackendContext, tagId: unknown): { key: string; group: TagGroup; tag: ServiceTag } | undefined {
  for (const [key, group] of Object.entries(ctx.db.booking.tagGroups)) {
    const tag = group.tags.find((t) => String(t.id) === text(tagId))
    if (tag) return { key, group, tag }
  }
  return undefined
}

/** The chosen extras, each as often as it was chosen; the message when one is not the tag's or there are too many. */
function extrasOf(tag: ServiceTag, sent: unknown): ExtendItem[] | string {
  const items = (tag.extend ?? []).flatMap((g) => g.childlist)
  const chosen: ExtendItem[] = []
  for (const entry of Array.isArray(sent) ? sent : []) {
    const item = items.find((i) => String(i.id) === text(entry?.id))
    const nums = num(entry?.nums)
    if (!item || !Number.isInteger(nums) || nums < 1) return '请选择正确的项目'
    if (chosen.length + nums > MAX_EXTRAS) return `最多添加${MAX_EXTRAS}个项目`
    for (let n = 0; n < nums; n++) chosen.push(item)
  }
  return chosen
}

/** Why the quantity is refused, if it is: a whole number from the group's smallest up to the bound (the extras' count with extras). */
function quantityRefusal(group: TagGroup, hasExtend: boolean, quantity: number): string | undefined {
  const word = hasExtend ? '' : (group.keywords ?? '')
  const min = word ? num(group.limit_units) : 1
  const max = hasExtend ? MAX_EXTRAS : MAX_QUANTITY
  if (word && !(quantity >= min)) return `请输入正确的${word},最小为${group.limit_units}`
  if (word && quantity > max) return `请输入正确的${word},最大为${max}`
  if (word && Number.isFinite(quantity) && !Number.isInteger(quantity)) return `请输入正确的${word},须为整数`
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > max) return '请正确输入'
  return undefined
}

const money = (c: number) => (Math.max(0, c) / 100).toFixed(2)

/** A customer with a running membership, by time or by count. */
export function isMember(user: Customer): boolean {
  return user.vip_type === 'vipNums' || (user.vip_type === 'vipDate' && Number(user.vip_expirtime) > 0)
}

/**
 * Why a visit slot ("yyyy-mm-dd h:mm" start and end, China time) is refused, if it is: one day,
 * ending after it starts, and not begun by the back end's clock. Bookings, time changes and
 * re-bookings all take it.
 */
export function slotRefusal(ctx: BackendContext, startAt: unknown, endAt: unknown): string | undefined {
  const from = SLOT_TIME.exec(text(startAt))
  const to = SLOT_TIME.exec(text(endAt))
  if (!from || !to || from[1] !== to[1]) return '请选择服务时间'
  const begins = slotInstant(text(startAt))
  if (!Number.isFinite(begins) || !(slotInstant(text(endAt)) > begins)) return '请选择服务时间'
  // The visit takes place in China: a slot whose hour has come can no longer be booked.
  if (begins <= ctx.now()) return SLOT_BEGUN
  return undefined
}

/** Checks and stores an order (an add-on to a running order with `isAdd`); its {id, price}, or the message. */
export function placeBooking(ctx: BackendContext, user: Customer, body: BookingBody, isAdd: boolean): NewOrder | string {
  const found = findTag(ctx, body.tag_id)
  if (!found) return '请选择服务类型'
  const { key, group, tag } = found
  const extras = extrasOf(tag, body.tag_extend_ids)
  if (typeof extras === 'string') return extras
  const hasExtend = (tag.extend ?? []).length > 0
  const quantity = num(body.quantity)
  if (hasExtend && extras.length === 0) return '请添加项目'
  const badQuantity = quantityRefusal(group, hasExtend, quantity)
  if (badQuantity) return badQuantity
  const images = Array.isArray(body.note_image) ? body.note_image.filter((p): p is string => typeof p === 'string') : []
  if (Number(group.type) !== 2 && images.length === 0) return '请上传图片'
  if (text(body.note).length > TEXT.bookingNote) return `备注最多${TEXT.bookingNote}字`

  const orders = ctx.db.customer.orders
  let parent: SeedOrder | undefined
  let location = ''
  let start = '', end = ''
  if (isAdd) {
    parent = orders.find((o) => o.user_id === user.id && String(o.id) === text(body.id))
    if (!parent || parent.status !== 5) return '当前订单不能追加'
    location = parent.location
  } else {
    const address = ctx.db.address.addresses.find((a) => a.user_id === user.id && String(a.id) === text(body.address_id))
    if (!address) return '请选择地址'
    location = `${address.province}${address.city}${address.area}${address.address}`
    const badSlot = slotRefusal(ctx, body.start_at, body.service_at)
    if (badSlot) return badSlot
    start = text(body.start_at)
    end = text(body.service_at)
  }

  // The VIP price is the member's: a non-member's VIP flag does not lower it.
  const vip = body.is_vip === true && isMember(user)
  const priced = countNum({
    userCount: quantity,
    limitNums: tag.limit_nums,
    price: vip ? tag.vip_date_price : tag.price,
    originPrice: vip ? tag.vip_date_origin_price : tag.origin_price,
    servicePrice: tag.service_price,
    tagExtendIds: extras.map((e) => ({ ...e })),
    kzVip: vip ? 1 : 0,
  })
  // Every amount is a finite count of cents of at least 0 before anything is stored.
  const normal = cents(priced.result)
  if (!Number.isSafeInteger(normal) || normal <= 0) return PRICE_REFUSED
  let total = normal
  const couponId = text(body.user_coupon_id)
  let coupon: StoredCoupon | undefined
  // A VIP order never carries a coupon, and an add-on order takes none.
  if (!vip && !isAdd && couponId !== '' && couponId !== '0') {
    coupon = ctx.db.booking.coupons.find((c) => c.user_id === user.id && String(c.id) === couponId)
    if (!coupon || !couponFits(coupon, Number(group.type), total / 100)) return '优惠券不可用'
    // Only a free-order coupon makes an order free; an amount coupon leaves something to pay.
    if (coupon.mold === 'free') total = 0
    else {
      total -= cents(coupon.price)
      if (!Number.isSafeInteger(total) || total <= 0) return '优惠券不可用'
    }
    coupon.status = 2
  }
  // Nothing to pay (a free-order coupon): the order is paid at once and waits for a provider.
  const paid = total === 0 && coupon?.mold === 'free'

  const id = nextOrderId(ctx)
  const item = ctx.db.common.category.tag[String(group.type)]?.find((i) => String(i.id) === key)
  const [startDate = '', startTime = ''] = start.split(' ')
  const order: SeedOrder = {
    id,
    user_id: user.id,
    status: paid ? 2 : 1,
    status_zh: paid ? '待接单' : '待支付',
    icon: item?.image ?? '',
    name: group.name,
    price: money(total),
    time: parent ? parent.time : `${startTime} ~ ${end.split(' ')[1] ?? ''}`,
    date: parent ? parent.date : startDate,
    tags: [tag.name, ...new Set(extras.map((e) => e.name))],
    location,
    type: Number(group.type),
    service_time: parent ? parent.service_time : start,
    form: storedForm(body, vip, images),
    parent_id: parent?.id,
    coupon_id: coupon?.id,
    detail: {
      created_at: nowText(new Date(ctx.now())),
      coupon_price: money(normal - total),
      tag_note: tag.desc ?? '',
      ...(paid ? { pay_price: '0.00' } : {}),
    },
  }
  if (paid) giveCheckCode(order)
  orders.push(order)
  return { id, price: order.price }
}
