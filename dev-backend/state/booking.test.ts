// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { customerBackend } from '../server/testBackend'

/**
 * Drives the customer order routes through in-process JSON calls and checks both the replies and
 * the rows left in the back end's data. A test logs in for a token, sends a variation of one valid
 * form, then reads the result back by route or straight from ctx.db. All tests share one back end,
 * so they depend on the reset that customerBackend hooks in before each test. The clock is pinned
 * as well, because whether a slot can still be booked depends on it.
 */
const { backend, call, login } = customerBackend()
// The form's slots are the next day's: the back end's clock stands where the booking page's did.
const NOW = Date.parse('2026-03-10T10:30:00+08:00')
// backend() is called inside the hook because the back end exists only after beforeAll has run.
// This hook is registered after the one in customerBackend, so the clock is set on data that has
// just been reset.
beforeEach(() => {
  backend().ctx.now = () => NOW
})

/**
 * Valid as it stands for the default customer and priced at 160.00, so a test overrides just the
 * field it is about. Type 1 needs at least one photo, and the slot must start after NOW. The extra
 * fields are spread last so that they win over the defaults.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  id: 0,
  type: 1,
  tag_id: 1011,
  quantity: 40,
  mold: '',
  tag_extend_ids: [],
  is_pintuan: false,
  is_vip: false,
  pintuan_id: 0,
  address_id: 101,
  start_at: '2026-03-11 14:00',
  service_at: '2026-03-11 15:00',
  note_image: ['uploads/room.png'],
  note: '',
  user_coupon_id: 0,
  time: '2026-03-11 14:00 ~ 15:00',
  ...extra,
})

/**
 * The returned token goes into call as its last argument. The default number is the customer who
 * owns address 101, the form's default address; another number needs an address of its own to
 * book.
 */
async function customer(phone = '13800000001') {
  return (await login(phone)).data.token as string
}

describe('booking on the local back end', () => {
  it('lists the tag groups of all four layouts by category item', async () => {
    const { data } = await call('GET', '/api/category/tags_list')
    // sort() compares the keys as text, which is why '14' stands between '102' and '201'.
    expect(Object.keys(data).sort()).toEqual(['101', '102', '14', '201', '202', '301'])
    // The item the package-bought page opens ("立即使用") books the daily cleaning too.
    expect(data['14']).toMatchObject({ name: '日常保洁', type: 1 })
    expect(data['101'].tags).toHaveLength(3)
    expect(data['201'].tags[0].extend.length).toBeGreaterThan(0)
    // With an empty keywords, quantityRefusal takes 1 as the smallest quantity and answers with
    // the general message instead of one naming the unit.
    expect(data['202'].keywords).toBe('')
  })

  it('offers the unused coupons, usable ones first, by the order type and price', async () => {
    const token = await customer()
    const q = (type: number, price: number) => `/api/user/user_coupons/order?status=1&type=${type}&limit_price=${price}&limit_quantity=1&limit=100&tags_id=1011`
    const { data } = await call('GET', q(1, 150), undefined, token)
    // map keeps the order of the reply, so this checks that usable coupons come first as well as
    // their flags.
    expect(data.map((c: { name: string; is_useable: number }) => [c.name, c.is_useable])).toEqual([
      ['新客立减券', 1],
      ['日常保洁免单券', 1],
      ['满500减50', 0],
    ])
    const other = await call('GET', q(2, 50), undefined, token)
    expect(other.data.every((c: { is_useable: number }) => c.is_useable === 0)).toBe(true)
  })

  it('creates an order waiting for payment at the computed price less the coupon, and lists it', async () => {
    const token = await customer()
    const reply = await call('POST', '/api/user/orders', form({ user_coupon_id: 9001, mold: 'amount' }), token)
    // The price is worked out in cents: 16000 less the coupon's 2000 leaves 14000, shown as
    // 140.00.
    expect(reply).toMatchObject({ code: 200, data: { price: '140.00' } })
    const list = await call('GET', '/api/user/orders?doing=1', undefined, token)
    // placeBooking appends the order to the end of the stored list, yet the route must show it
    // first. The date and the time range are cut from the form's start_at and service_at, not from
    // its time field.
    expect(list.data[0]).toMatchObject({ id: reply.data.id, status: 1, price: '140.00', time: '14:00 ~ 15:00', date: '2026-03-11', tags: ['两室一厅'] })
    // The coupon is taken: it is not offered again, and a second use fails.
    expect(await call('POST', '/api/user/orders', form({ user_coupon_id: 9001 }), token)).toMatchObject({ code: 400, message: '优惠券不可用' })
  })

  it('keeps what the details show: the coupon discount, when it was placed and the service content', async () => {
    const token = await customer()
    const { data } = await call('POST', '/api/user/orders', form({ user_coupon_id: 9001, mold: 'amount' }), token)
    const details = (await call('GET', `/api/user/orders/${data.id}`, undefined, token)).data
    // coupon_price is the full price less what is left to pay: 16000 - 14000 cents gives 20.00.
    expect(details).toMatchObject({ price: '140.00', coupon_price: '20.00', tag_note: expect.stringContaining('客厅') })
    expect(details.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('takes a free order as paid: it waits for a provider at once', async () => {
    const token = await customer()
    const { data } = await call('POST', '/api/user/orders', form({ user_coupon_id: 9002, mold: 'free' }), token)
    // The free-order coupon brings the total to 0, so the order skips status 1. Its coupon_price
    // is then the whole price, 160.00.
    expect((await call('GET', `/api/user/orders/${data.id}`, undefined, token)).data).toMatchObject({ status: 2, price: '0.00', pay_price: '0.00', coupon_price: '160.00' })
  })

  it('gives the coupon back when its order is closed unpaid, not when a paid order is refunded', async () => {
    const token = await customer()
    const unpaid = (await call('POST', '/api/user/orders', form({ user_coupon_id: 9001, mold: 'amount' }), token)).data
    expect(await call('PUT', `/api/user/orders/${unpaid.id}/close`, {}, token)).toMatchObject({ code: 200 })
    // Booking with 9001 again shows that closing released it, since a coupon still taken is
    // refused. This order is unpaid too, despite the variable's name; closing it releases 9001
    // once more for the final check.
    const free = (await call('POST', '/api/user/orders', form({ user_coupon_id: 9001, mold: 'amount' }), token)).data
    expect(free.price).toBe('140.00')
    expect(await call('PUT', `/api/user/orders/${free.id}/close`, {}, token)).toMatchObject({ code: 200 })
    const paidFree = (await call('POST', '/api/user/orders', form({ user_coupon_id: 9002, mold: 'free' }), token)).data
    // The 9002 order counts as paid from the start, so it ends by refund rather than by close, and
    // its coupon stays spent.
    expect(await call('PUT', `/api/user/orders/${paidFree.id}/refund`, {}, token)).toMatchObject({ code: 200 })
    const offered = (await call('GET', '/api/user/user_coupons?status=1&page=1', undefined, token)).data.map((c: { id: number }) => c.id)
    expect(offered).toContain(9001)
    expect(offered).not.toContain(9002)
  })

  it('prices by the customer’s own membership, whatever the order claims', async () => {
    // placeBooking accepts only an address whose user_id is the customer's. Without this copy for
    // user 2 the order would be refused before it is priced.
    backend().ctx.db.address.addresses.push({ ...backend().ctx.db.address.addresses[0], id: 199, user_id: 2 })
    const token = await customer('13800000002')
    const reply = await call('POST', '/api/user/orders', form({ is_vip: true, address_id: 199 }), token)
    expect(reply.data.price).toBe('160.00')
  })

  // The VIP row expects the member price alone; taking off the coupon's 20.00 as well would give
  // 120.00. In the extras row, extrasOf turns the counts 2 and 1 into a list of three items.
  it.each([
    ['a VIP order at the VIP price, without its coupon', { is_vip: true, user_coupon_id: 9001 }, '140.00'],
    ['a free-order coupon', { user_coupon_id: 9002, mold: 'free' }, '0.00'],
    ['extras, each as often as chosen', { tag_id: 2011, type: 2, quantity: 3, tag_extend_ids: [{ id: 20111, nums: 2 }, { id: 20121, nums: 1 }] }, '310.00'],
  ])('prices %s', async (_name, extra, price) => {
    const token = await customer()
    expect((await call('POST', '/api/user/orders', form(extra), token)).data.price).toBe(price)
  })

  // placeBooking stops at the first failed check: type, extras, quantity, photos, address, slot,
  // then coupon. Each row spoils one of these and keeps the earlier ones valid, so the message
  // shows which check refused it.
  it.each([
    ['an unknown tag', { tag_id: 1 }, '请选择服务类型'],
    ['a quantity under the smallest', { quantity: 10 }, '请输入正确的面积,最小为30'],
    ['no photos', { note_image: [] }, '请上传图片'],
    ["another customer's address", { address_id: 999 }, '请选择地址'],
    ['no slot', { start_at: '' }, '请选择服务时间'],
    ['an unusable coupon', { user_coupon_id: 9003 }, '优惠券不可用'],
    ['an item of another tag', { tag_id: 2011, type: 2, tag_extend_ids: [{ id: 1, nums: 1 }] }, '请选择正确的项目'],
  ])('refuses %s', async (_name, extra, message) => {
    const token = await customer()
    // Counted before the request, so the test holds for whatever number of orders the data starts
    // with.
    const seeded = backend().ctx.db.customer.orders.length
    expect(await call('POST', '/api/user/orders', form(extra), token)).toMatchObject({ code: 400, message })
    expect(backend().ctx.db.customer.orders).toHaveLength(seeded)
  })

  // Each of these once priced to Infinity, was stored as 0.00 and counted as a paid free order.
  it.each([
    ['a quantity of 1e308', { quantity: 1e308 }, '请输入正确的面积,最大为9999'],
    ['a quantity of "1e308"', { quantity: '1e308' }, '请输入正确的面积,最大为9999'],
    ['a quantity of 1e306', { quantity: 1e306 }, '请输入正确的面积,最大为9999'],
    ['a quantity of "Infinity"', { quantity: 'Infinity' }, '请输入正确的面积,最大为9999'],
    ['a quantity one above the bound', { quantity: 10000 }, '请输入正确的面积,最大为9999'],
    ['a quantity that is no whole number', { quantity: 40.5 }, '请输入正确的面积,须为整数'],
    ['a huge quantity where the group names no word', { tag_id: 2021, type: 2, quantity: 1e308 }, '请正确输入'],
    ['a quantity of 0 where the group names no word', { tag_id: 2021, type: 2, quantity: 0 }, '请正确输入'],
    ['a huge count of one extra item', { tag_id: 2011, type: 2, quantity: 1, tag_extend_ids: [{ id: 20111, nums: 1e308 }] }, '最多添加99个项目'],
    ['more extra items than one order takes', { tag_id: 2011, type: 2, quantity: 100, tag_extend_ids: [{ id: 20111, nums: 60 }, { id: 20121, nums: 40 }] }, '最多添加99个项目'],
    ['an extra item counted in halves', { tag_id: 2011, type: 2, quantity: 1, tag_extend_ids: [{ id: 20111, nums: 1.5 }] }, '请选择正确的项目'],
    ['a huge quantity beside extra items', { tag_id: 2011, type: 2, quantity: 1e308, tag_extend_ids: [{ id: 20111, nums: 1 }] }, '请正确输入'],
    ['a huge quantity with a free-order coupon', { quantity: '1e308', user_coupon_id: 9002, mold: 'free' }, '请输入正确的面积,最大为9999'],
  ])('refuses %s, and keeps no order and no coupon taken', async (_name, extra, message) => {
    const token = await customer()
    const seeded = backend().ctx.db.customer.orders.length
    // The upper bound is tested before wholeness, so 1e308 and Infinity get the message about the
    // maximum. Extras are counted before they are copied: 60 are taken, then 60 + 40 = 100 passes
    // 99 and is refused, and a count of 1e308 never reaches the copying loop.
    expect(await call('POST', '/api/user/orders', form(extra), token)).toMatchObject({ code: 400, message })
    expect(backend().ctx.db.customer.orders).toHaveLength(seeded)
    expect(backend().ctx.db.booking.coupons.find((c) => c.id === 9002)?.status).toBe(1)
  })

  it.each([
    ['a price the function cannot give as a number', (tag: Record<string, unknown>) => (tag.price = '1e308'), {}, '订单金额有误，请重新下单'],
    ['a total of 0 without a free-order coupon', (tag: Record<string, unknown>) => Object.assign(tag, { price: '0', service_price: '0' }), {}, '订单金额有误，请重新下单'],
    ['an amount coupon worth the whole price', () => Object.assign(backend().ctx.db.booking.coupons.find((c) => c.id === 9001)!, { price: '160.00' }), { user_coupon_id: 9001, mold: 'amount' }, '优惠券不可用'],
  ])('refuses %s', async (_name, change, extra, message) => {
    // The first two rows alter the tag passed in; the third ignores it and raises coupon 9001 to
    // 160.00, which would leave 0 to pay. The next reset undoes these edits.
    change(backend().ctx.db.booking.tagGroups['101'].tags[0] as unknown as Record<string, unknown>)
    const token = await customer()
    const seeded = backend().ctx.db.customer.orders.length
    expect(await call('POST', '/api/user/orders', form(extra), token)).toMatchObject({ code: 400, message })
    expect(backend().ctx.db.customer.orders).toHaveLength(seeded)
    // A coupon is marked as taken only after its amount has passed the check, so a refusal here
    // leaves it at status 1.
    expect(backend().ctx.db.booking.coupons.find((c) => c.id === 9001)?.status).toBe(1)
  })

  it('stores only finite amounts of at least 0, and counts only a free-order coupon’s 0 as paid', async () => {
    const token = await customer()
    for (const extra of [{}, { quantity: 9999 }, { user_coupon_id: 9001, mold: 'amount' }, { user_coupon_id: 9002, mold: 'free' }]) {
      expect(await call('POST', '/api/user/orders', form(extra), token)).toMatchObject({ code: 200 })
    }
    // The four orders are sent one after another and appended, so the last four rows match the
    // list above in order.
    const placed = backend().ctx.db.customer.orders.slice(-4)
    expect(placed.map((o) => [o.price, o.status])).toEqual([['160.00', 1], ['35016.50', 1], ['140.00', 1], ['0.00', 2]])
    // A missing coupon_price becomes NaN and fails this comparison, so the line also proves that
    // the amount was stored.
    for (const o of placed) expect(Number(o.detail?.coupon_price)).toBeGreaterThanOrEqual(0)
    expect(placed[3].detail?.check_code).toMatch(/^\d{6}$/)
    expect(placed[0].detail?.check_code).toBeUndefined()
  })

  // The back end's clock stands at 10:30 in China on 10 March 2026.
  it.each([
    ['the slot running now', '2026-03-10 10:00', '2026-03-10 11:00', 400, '所选上门时间已开始，请重新选择'],
    ['a slot of this morning', '2026-03-10 9:00', '2026-03-10 10:00', 400, '所选上门时间已开始，请重新选择'],
    ['yesterday’s last slot', '2026-03-09 23:00', '2026-03-09 23:59', 400, '所选上门时间已开始，请重新选择'],
    ['a slot ending before it starts', '2026-03-11 14:00', '2026-03-11 13:00', 400, '请选择服务时间'],
    ['a day the calendar lacks', '2026-02-30 14:00', '2026-02-30 15:00', 400, '请选择服务时间'],
    ['the next hour, as the form offers it', '2026-03-10 11:00', '2026-03-10 12:00', 200, undefined],
    ['tonight’s last slot', '2026-03-10 23:00', '2026-03-10 23:59', 200, undefined],
  ])('takes %s: %s', async (_name, start_at, service_at, code, message) => {
    const token = await customer()
    // A slot is refused once its start is at or before the clock, so 10:00 to 11:00 is gone at
    // 10:30. Start and end must share a day, hence 23:59 for the last slot. Accepted rows have no
    // message to compare.
    expect(await call('POST', '/api/user/orders', form({ start_at, service_at }), token)).toMatchObject({ code, ...(message ? { message } : {}) })
  })

  it('adds work only to a running order of the customer', async () => {
    const token = await customer()
    // The id names the running order to extend. Address and slot can stay empty because an add-on
    // takes its location, date and time from that parent.
    const addOn = form({ id: 5002, tag_id: 2011, type: 2, quantity: 1, tag_extend_ids: [{ id: 20121, nums: 1 }], address_id: 0, start_at: '', service_at: '' })
    const reply = await call('POST', '/api/user/orders/add_order', addOn, token)
    expect(reply).toMatchObject({ code: 200, data: { price: '150.00' } })
    expect(backend().ctx.db.customer.orders.at(-1)).toMatchObject({ status: 1, parent_id: 5002, location: '上海市黄浦区人民大道200号' })
    // Only an order at status 5 that belongs to the caller can be extended; 5001 does not qualify,
    // and 5002 is not found for the other customer below.
    expect(await call('POST', '/api/user/orders/add_order', { ...addOn, id: 5001 }, token)).toMatchObject({ code: 400, message: '当前订单不能追加' })
    const other = await customer('13800000002')
    expect(await call('POST', '/api/user/orders/add_order', addOn, other)).toMatchObject({ code: 400 })
  })
})

describe('one coupon raced by many bookings', () => {
  it('goes to exactly one of 300 bookings sent at once', async () => {
    const token = await customer()
    // One booking wins because placeBooking runs without an await between finding the coupon and
    // setting its status to 2. An await in between would let several requests see the coupon as
    // unused.
    const replies = await Promise.all(Array.from({ length: 300 }, () => call('POST', '/api/user/orders', form({ user_coupon_id: 9002, mold: 'free' }), token)))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    // The set folds the 299 refusals into their distinct messages, so a single different error
    // would show up.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.message))).toEqual(new Set(['优惠券不可用']))
    expect(backend().ctx.db.customer.orders.filter((o) => o.coupon_id === 9002)).toHaveLength(1)
  })
})
