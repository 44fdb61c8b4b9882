// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { customerBackend } from '../../server/testBackend'
import { seedDay } from '../../state/db'

const { call, login, backend } = customerBackend()
// The slots these tests pick lie on fixed days: the back end's clock stands before them.
const NOW = Date.parse('2027-01-02T09:30:00+08:00')
// Set before each case on the context that backend() returns at that time. NOW carries its +08:00
// offset, so the machine's time zone does not matter.
beforeEach(() => {
  backend().ctx.now = () => NOW
})

async function token(phone = '13800000001') {
  return (await login(phone)).data.token as string
}
/**
 * A refused read has null data, so the result is then undefined instead of a thrown error.
 */
const statusOf = async (id: number, t: string) => (await call('GET', `/api/user/orders/${id}`, undefined, t)).data?.status

describe('customer order details and actions', () => {
  it('shows only the customer’s own orders, with every field of the details', async () => {
    expect(await call('GET', '/api/user/orders/4104')).toMatchObject({ code: 401 })
    // Another customer's order is refused with 400 and null data, while a missing token gives 401.
    expect(await call('GET', '/api/user/orders/4104', undefined, await token('13800000002'))).toMatchObject({ code: 400, data: null })
    const t = await token()
    const { data } = await call('GET', '/api/user/orders/4104', undefined, t)
    // The extra charge adds up: 25.00 difference and 15.00 raise make the price of 40.00.
    expect(data).toMatchObject({
      id: 4104,
      status: 4,
      service_at: `${seedDay('2026-12-27')} 15:00 ~ 16:00`,
      service_info: { name: '刘阿姨', avatar: 'http://app.test/media/person-liu.svg' },
      extra_info: { price: '40.00', diff_price: '25.00', add_price: '15.00' },
    })
    // Both lists are sorted, so order does not matter but the set must match exactly. A field
    // added to the details, or a back-end field slipping through, fails here.
    expect(Object.keys(data).sort()).toEqual(
      ['id', 'no', 'status', 'location', 'phone', 'check_code', 'price', 'pay_price', 'coupon_price', 'refund_price', 'service_at', 'created_at', 'close_at', 'cancel_at', 'submit_at', 'tags', 'tag_note', 'note', 'note_image', 'service_id', 'is_comment', 'service_info', 'extra_info', 'ing_extra_info', 'submit_info', 'refund_info'].sort(),
    )
  })

  it.each([
    ['a closed order that no provider took', 4113, null],
    ['an order waiting for a provider', 5003, null],
    ['an order refunded before anyone took it', 4102, null],
    ['a taken order', 5001, { name: '王阿姨', phone: '13900000001' }],
  ])('sends the provider record of %s only when it has one', async (_name, id, provider) => {
    const t = await token()
    // 4102 is still waiting for a provider, so the case its row describes exists only after this
    // refund.
    if (id === 4102) await call('PUT', '/api/user/orders/4102/refund', {}, t)
    const { data } = await call('GET', `/api/user/orders/${id}`, undefined, t)
    // Null must be there as null, as a missing field would not equal it. A taken order may carry
    // more provider fields than the two named.
    expect(data.service_info).toEqual(provider ? expect.objectContaining(provider) : null)
  })

  it('seeds an order in every status, none of them leaking back-end fields into the list', async () => {
    const t = await token()
    // Two pages are read of each list, so the comparison below is not limited to the first page.
    const running = (await call('GET', '/api/user/orders?page=1&status=0&doing=1', undefined, t)).data
    const all = [...running, ...(await call('GET', '/api/user/orders?page=2&status=0&doing=1', undefined, t)).data]
    const done = [...(await call('GET', '/api/user/orders?page=1&status=0', undefined, t)).data, ...(await call('GET', '/api/user/orders?page=2&status=0', undefined, t)).data]
    const statuses = new Set(backend().ctx.db.customer.orders.map((o) => o.status))
    // Read from the store and not from the lists, so a status that neither list shows is still
    // counted. The comparator is needed because sort() orders numbers as text, which would put 10
    // before 2. There is no status 0.
    expect([...statuses].sort((a, b) => a - b)).toEqual([-4, -3, -2, -1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // "已完成" holds the orders that are over, and none of the running ones.
    expect(new Set(done.map((o: { status: number }) => o.status))).toEqual(new Set([7, 12, -1, -2, -3, -4]))
    // No order may appear on both sides, checked by id because the cards are separate objects.
    expect(done.filter((o: { id: number }) => all.some((r: { id: number }) => r.id === o.id))).toEqual([])
    for (const card of done) expect(Object.keys(card)).not.toEqual(expect.arrayContaining(['detail']))
  })

  it.each([
    ['close', 4101, 'PUT', '/api/user/orders/4101/close', undefined, -1, 'close_at'],
    ['refund a waiting order', 4102, 'PUT', '/api/user/orders/4102/refund', undefined, -2, 'cancel_at'],
    ['refund a taken order', 4103, 'PUT', '/api/user/orders/4103/refund', undefined, -2, 'cancel_at'],
    ['cancel after arrival', 4111, 'PUT', '/api/user/orders/4111/cancel', undefined, -2, 'cancel_at'],
    ['drop the raise during the service', 4109, 'PUT', '/api/user/orders/4109/ing_cancel', undefined, 5, null],
    ['confirm completion', 4106, 'PUT', '/api/user/orders/4106/done', undefined, 7, null],
    ['re-book a timed-out order', 4112, 'POST', '/api/user/orders/timeout', { type: 1, id: 4112, start_at: '2027-01-03 12:00', service_at: '2027-01-03 13:00' }, 2, null],
    ['cancel a timed-out order', 4112, 'POST', '/api/user/orders/timeout', { type: 2, id: 4112, start_at: 0, service_at: 0 }, -2, 'cancel_at'],
  ] as const)('%s moves the order', async (_case, id, method, url, body, status, stamped) => {
    const t = await token()
    // The PUT rows have no body and send an empty object.
    expect(await call(method, url, body ?? {}, t)).toMatchObject({ code: 200 })
    const { data } = await call('GET', `/api/user/orders/${id}`, undefined, t)
    // Read back through the details endpoint, so the test covers the stored change and not just
    // the reply to the action.
    expect(data.status).toBe(status)
    // Rows with null expect no time stamp. The others name the one field their action fills, to
    // the minute.
    if (stamped) expect(data[stamped]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The same action again is refused: the order has moved on.
    expect(await call(method, url, body ?? {}, t)).toMatchObject({ code: 400 })
  })

  it('refunds what was paid, and changes the visit time of a waiting order', async () => {
    const t = await token()
    await call('PUT', '/api/user/orders/4102/refund', {}, t)
    // Nobody had taken this order, so the refund is the full 168.00.
    expect((await call('GET', '/api/user/orders/4102', undefined, t)).data).toMatchObject({ refund_price: '168.00', status: -2 })
    expect(await call('POST', '/api/user/orders/service_time', { id: 4103, start_time: '2027-01-04 09:00', date_time: '2027-01-04 10:00' }, t)).toMatchObject({ code: 200 })
    // Changing the time leaves status 3 as it was. The slot is stored as one text that names the
    // day once: 09:00 to 10:00 on the 4th becomes "2027-01-04 09:00 ~ 10:00".
    expect((await call('GET', '/api/user/orders/4103', undefined, t)).data).toMatchObject({ status: 3, service_at: '2027-01-04 09:00 ~ 10:00' })
    expect(await call('POST', '/api/user/orders/service_time', { id: 4103, start_time: 'soon', date_time: '' }, t)).toMatchObject({ code: 400 })
    // The slot is the one accepted for 4103 above, so this refusal comes from the order's status:
    // 4106 is waiting for the customer to confirm completion.
    expect(await call('POST', '/api/user/orders/service_time', { id: 4106, start_time: '2027-01-04 09:00', date_time: '2027-01-04 10:00' }, t)).toMatchObject({ code: 400 })
  })

  // The back end's clock stands at 09:30 in China on 2 January 2027.
  it.each([
    ['the slot running now', '2027-01-02 09:00', '2027-01-02 10:00', '所选上门时间已开始，请重新选择'],
    ['yesterday’s last slot', '2027-01-01 23:00', '2027-01-01 23:59', '所选上门时间已开始，请重新选择'],
    ['a slot ending before it starts', '2027-01-03 14:00', '2027-01-03 13:00', '请选择服务时间'],
    ['a slot over two days', '2027-01-03 23:00', '2027-01-04 00:00', '请选择服务时间'],
    ['a day the calendar lacks', '2027-02-30 14:00', '2027-02-30 15:00', '请选择服务时间'],
    ['the next hour', '2027-01-02 10:00', '2027-01-02 11:00', undefined],
  ])('a time change and a re-booking take %s only when it has not begun', async (_name, start, end, message) => {
    // With the clock at 09:30, the slot from 09:00 has begun and is refused though it ends later,
    // while the one from 10:00 is the earliest accepted.
    const t = await token()
    // The two endpoints name the same pair differently: start_time and date_time here, start_at
    // and service_at in the re-booking. Both must judge a slot alike, so one row drives both
    // calls.
    const change = await call('POST', '/api/user/orders/service_time', { id: 4103, start_time: start, date_time: end }, t)
    // Type 1 books the timed-out order again; type 2 would cancel it.
    const rebook = await call('POST', '/api/user/orders/timeout', { type: 1, id: 4112, start_at: start, service_at: end }, t)
    for (const reply of [change, rebook]) expect(reply).toMatchObject(message ? { code: 400, message } : { code: 200 })
    // A refused slot leaves the order timed out at 12; an accepted one sends it back to 2, waiting
    // for a provider.
    expect(await statusOf(4112, t)).toBe(message ? 12 : 2)
    // 4103 is checked only after a success, because its status is the same either way and just the
    // slot tells.
    if (!message) expect((await call('GET', '/api/user/orders/4103', undefined, t)).data.service_at).toBe('2027-01-02 10:00 ~ 11:00')
  })

  it('refuses actions on another customer’s order', async () => {
    const other = await token('13800000002')
    // The message says the order does not exist, so the reply does not tell a foreign order from
    // an unknown one.
    expect(await call('PUT', '/api/user/orders/4101/close', {}, other)).toMatchObject({ code: 400, message: '订单不存在' })
    // Read with the owner's token, as the other customer could not see the order. Status 1 shows
    // that the refused call changed nothing.
    expect(await statusOf(4101, await token())).toBe(1)
  })

  it('lists the add-on items by service id', async () => {
    const t = await token()
    // The number in this path is a service id, 11, and not an order id as in the neighbouring
    // paths.
    expect((await call('GET', '/api/user/orders/11/get_tags', undefined, t)).data).toEqual([
      { id: 101, name: '擦窗户' },
      { id: 102, name: '冰箱清洁' },
      { id: 103, name: '衣柜整理' },
    ])
    // An inherited key gives an empty list, like a service without add-on items.
    expect((await call('GET', '/api/user/orders/__proto__/get_tags', undefined, t)).data).toEqual([])
  })

  it('takes one rating per finished order and keeps complaints', async () => {
    const t = await token()
    // Grade 0 is refused and must not use up the one rating, or the next call would fail.
    expect(await call('PUT', '/api/user/orders/4107/comment', { note: '准时到达', grade: 0, note_image: [] }, t)).toMatchObject({ code: 400 })
    expect(await call('PUT', '/api/user/orders/4107/comment', { note: '准时到达', grade: 5, note_image: ['p.png'] }, t)).toMatchObject({ code: 200 })
    expect((await call('GET', '/api/user/orders/4107', undefined, t)).data.is_comment).toBe(true)
    // The second rating has a valid grade, so the message shows it is refused for being the
    // second.
    expect(await call('PUT', '/api/user/orders/4107/comment', { note: '', grade: 1, note_image: [] }, t)).toMatchObject({ code: 400, message: '该订单已评价' })
    // A rated order can still be complained about. The 3 among the images is no string and is
    // dropped without refusing the complaint.
    expect(await call('POST', '/api/user/orders/report_order', { order_id: 4107, images: ['p.png', 3], content: '迟到一小时' }, t)).toMatchObject({ code: 200 })
    // The body names no customer; user_id 1 comes from the token.
    expect(backend().ctx.db.customer.complaints).toEqual([{ user_id: 1, order_id: 4107, content: '迟到一小时', images: ['p.png'] }])
  })
})
