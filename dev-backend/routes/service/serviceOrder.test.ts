// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend, type Backend } from '../../server/app'
import { issueToken } from '../../server/auth'

/**
 * Follows an order through the provider's side: taking it with a face photo, arriving with the
 * door code, raising the price, finishing, and sharing it as a joint order. Requests act as
 * provider 1 unless another id is passed, which is how the tests show what other providers may see
 * or do. The back end is shared and reset before each test, so each one starts from the seeded
 * orders. Some tests also read or change the stored order directly, where a route would not show
 * the detail or would need the customer.
 */
let backend: Backend
beforeAll(async () => {
  backend = await buildBackend({ distDir: null })
})
afterAll(() => backend.app.close())
beforeEach(() => backend.ctx.reset())

type Method = 'GET' | 'POST' | 'PUT'
/**
 * The url is given without its /api/ prefix, and the last argument picks the provider the token is
 * issued for.
 */
async function call(method: Method, url: string, body?: object, id = 1) {
  const token = issueToken(backend.ctx, 'serve', id)
  const res = await backend.app.inject({ method, url: `/api/${url}`, payload: body, headers: { authorization: token, host: 'app.test' } })
  return res.json()
}

/**
 * Uploads a tiny file as a hand-written multipart body and returns its stored path, which
 * before_accept takes as a face photo. The boundary in the header must match the one in the body,
 * and the parts need their CRLF line ends.
 */
async function facePhoto(id = 1): Promise<string> {
  const boundary = 'b0undary'
  const payload = `--${boundary}\r\nContent-Disposition: form-data; name="content"; filename="face.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${boundary}--\r\n`
  const res = await backend.app.inject({
    method: 'POST', url: '/api/service/upload', payload,
    headers: { authorization: issueToken(backend.ctx, 'serve', id), host: 'app.test', 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return res.json().data.path
}

/**
 * Returns the live record, so writing to it changes what the routes see next.
 */
const order = (id: number) => backend.ctx.db.customer.orders.find((o) => o.id === id)!
/**
 * Asks as provider 1 and reads the details route, which answers only those who work on the order;
 * for another provider's order this gives no status.
 */
const status = async (id: number) => (await call('GET', `service/orders/${id}`)).data?.status

describe('taking an order', () => {
  it('needs a stored face photo that passed, and then takes the order once', async () => {
    expect(await call('PUT', 'service/orders/5107/accept')).toMatchObject({ code: 400, message: '请先完成人脸认证' })
    // A picture address alone is not enough: this one was never uploaded here, so the photo is
    // refused and no pass is given.
    expect(await call('POST', 'service/orders/before_accept', { face: 'http://elsewhere.test/uploads/x.png' })).toMatchObject({ code: 400 })
    expect(await call('POST', 'service/orders/before_accept', { face: await facePhoto() })).toMatchObject({ code: 200 })
    expect(await call('PUT', 'service/orders/5107/accept')).toMatchObject({ code: 200 })
    expect(order(5107)).toMatchObject({ status: 3, status_zh: '已接单', work: { serve_id: 1 } })
    // The pass is spent: another order needs another photo, and a taken order is gone for others.
    expect(await call('PUT', 'service/orders/5107/accept')).toMatchObject({ code: 400, message: '请先完成人脸认证' })
    expect(await call('GET', 'service/orders/5107/pre_accept', undefined, 3)).toMatchObject({ code: 400 })
    const running = await call('GET', 'service/service_orders?page=1&doing=1')
    expect(running.data.map((c: { id: number }) => c.id)).toContain(5107)
  })

  it('shows an open order to any provider, with the rich text of its tag', async () => {
    // Provider 3 does not work on this order; pre_accept shows it because its status is still 2.
    const view = (await call('GET', 'service/orders/5107/pre_accept', undefined, 3)).data
    expect(view).toMatchObject({ status: 2, tag: '别墅', tag_id: 1013, quantity: 70, type_zh: '日常保洁', phone: '13800000003' })
    expect(view.tag_note).toContain('<strong>')
  })
})

describe('the door code', () => {
  const arrive = (code: string) => call('POST', 'service/order/5101/in_door', { code })
  const T0 = Date.parse('2027-01-05T09:00:00+08:00')
  // Pins the clock the door lock reads to a number of milliseconds after T0, so the pause is
  // tested without waiting.
  const at = (ms: number) => (backend.ctx.now = () => T0 + ms)

  // The fifth wrong code is still answered as a plain wrong code, but it starts the lock. From the
  // sixth try on the code is not compared at all, so right and wrong ones get the same refusal.
  it.each([
    ['the right code at once', [], '135790', 200, ''],
    ['the right code after four wrong ones', ['000000', '111111', '222222', '333333'], '135790', 200, ''],
    ['the right code after five wrong ones', ['000000', '111111', '222222', '333333', '444444'], '135790', 400, '上门码错误次数过多，请15分钟后再试'],
    ['a sixth wrong one', ['000000', '111111', '222222', '333333', '444444'], '555555', 400, '上门码错误次数过多，请15分钟后再试'],
  ])('takes %s', async (_name, wrong, last, code, message) => {
    at(0)
    for (const w of wrong) expect(await arrive(w)).toMatchObject({ code: 400, message: '上门码错误' })
    // The message is compared only where the table gives one, since success has none to check.
    expect(await arrive(last)).toMatchObject({ code, ...(message ? { message } : {}) })
    // Arriving moves the order to 11; a refused try leaves it at 3.
    expect(await status(5101)).toBe(code === 200 ? 11 : 3)
  })

  it('takes tries again after the pause, counting afresh', async () => {
    at(0)
    for (const w of ['0', '1', '2', '3', '4']) await arrive(w)
    at(14 * 60 * 1000)
    expect(await arrive('135790')).toMatchObject({ code: 400, message: '上门码错误次数过多，请15分钟后再试' })
    // The lock holds only while its end lies after the current time, so at exactly 15 minutes
    // tries are taken again. The count was set to 0 when the lock began, which leaves room for
    // four wrong codes before the right one.
    at(15 * 60 * 1000)
    for (const w of ['0', '1', '2', '3']) expect(await arrive(w)).toMatchObject({ message: '上门码错误' })
    expect(await arrive('135790')).toMatchObject({ code: 200 })
  })

  it('keeps its wrong tries and its pause when the order is given back and taken again', async () => {
    at(0)
    const face = await facePhoto()
    // Giving an order back removes its work but not its door record. Each accept spends the face
    // pass, so before_accept is needed every time, though the same stored photo may serve again.
    const retake = async () => {
      expect(await call('GET', 'service/order/5101/cancel')).toMatchObject({ code: 200 })
      expect(await call('POST', 'service/orders/before_accept', { face })).toMatchObject({ code: 200 })
      expect(await call('PUT', 'service/orders/5101/accept')).toMatchObject({ code: 200 })
    }
    for (const w of ['0', '1', '2']) await arrive(w)
    await retake()
    // Three wrong tries before the order was given back and two after it make five, so the lock
    // starts here and the next try meets it.
    for (const w of ['3', '4']) expect(await arrive(w)).toMatchObject({ message: '上门码错误' })
    expect(await arrive('5')).toMatchObject({ message: '上门码错误次数过多，请15分钟后再试' })
    await retake()
    expect(await arrive('135790')).toMatchObject({ code: 400, message: '上门码错误次数过多，请15分钟后再试' })
    expect(await status(5101)).toBe(3)
  })

  it('of an order booked in the app is six random digits given at payment, never one worked out from the id', async () => {
    const db = backend.ctx.db
    const codes = new Set<string>()
    // Puts these orders back to unpaid and lets the payment notice run for each. The filter builds
    // its list first, so changing the status inside the loop skips none.
    for (const o of db.customer.orders.filter((o) => o.status === 2 && o.id >= 6001)) {
      // Paid through the payment notice, as the payment sheet reports it.
      const trade_no = `T${o.id}`
      o.status = 1
      // With the old code removed, the one read after the notice must have been given by it.
      delete o.detail?.check_code
      ;(db.customer.payments ??= []).push({ trade_no, user_id: o.user_id, order_id: o.id, type: 'OR', pay_type: 1, paid: false })
      await backend.app.inject({ method: 'POST', url: '/api/pay/notify', payload: { out_trade_no: trade_no } })
      expect(o.detail?.check_code).toMatch(/^\d{6}$/)
      // The form ruled out is the last four digits of the id filled up with 8s: 6006 would give
      // 886006.
      expect(o.detail?.check_code).not.toBe(String(o.id).slice(-4).padStart(6, '8'))
      codes.add(o.detail?.check_code ?? '')
    }
    // A fixed code would leave a single entry in the set.
    expect(codes.size).toBeGreaterThan(8)
  })
})

describe('working on a taken order', () => {
  it('arrives only with the customer door code, then starts the service', async () => {
    expect(await call('POST', 'service/order/5101/in_door', { code: '000000' })).toMatchObject({ code: 400, message: '上门码错误' })
    expect(await status(5101)).toBe(3)
    // The position sent along is kept with the order's work as lat and lng.
    expect(await call('POST', 'service/order/5101/in_door', { code: '135790', latitude: 31.23, longitude: 121.47 })).toMatchObject({ code: 200 })
    expect(order(5101).work).toMatchObject({ arrived_from: { lat: 31.23, lng: 121.47 } })
    expect(await status(5101)).toBe(11)
    await call('PUT', 'service/orders/5101/service')
    expect(await status(5101)).toBe(5)
  })

  it('asks a raise before the service with a tag change priced by the price pair of the order', async () => {
    // A VIP order of 100 m² at 三室两厅 (310.00 paid) changed to 两室一厅 at its VIP price: 3.00 × 100 + 20 = 320.00.
    const r = await call('PUT', 'service/orders/5102/pre_confirm', { tag: '两室一厅', tag_id: 1011, quantity: '100', price: '30', note: '面积不符', note_image: [] })
    expect(r).toMatchObject({ code: 200 })
    const view = (await call('GET', 'service/orders/5102')).data
    // The 30.00 asked for and the tag difference of 320.00 - 310.00 = 10.00 make the 40.00 to pay.
    // The handler takes the tag from tag_id; the tag name and quantity in the request are not
    // read.
    expect(view).toMatchObject({ status: 4, tag_id: 1011, extra_info: { price: '40.00', add_price: '30.00', diff_price: '10.00', note: '面积不符' } })
  })

  // None of these is plain digits with at most two decimals, so the amount is refused before the
  // order is touched and the status stays 5.
  it.each([
    ['no amount', ''],
    ['a negative one', '-5'],
    ['text', '三十'],
  ])('refuses a raise of %s and keeps the status', async (_n, price) => {
    expect(await call('PUT', 'service/orders/5103/ing_confirm', { tag: 'x', quantity: 1, price, note: '', note_image: [] })).toMatchObject({ code: 400, message: '请输入增加的价格' })
    expect(await status(5103)).toBe(5)
  })

  it('asks a raise during the service, then finishes with the note and pictures', async () => {
    await call('PUT', 'service/orders/5103/ing_confirm', { tag: '油烟机深度清洗', quantity: 1, price: '25.5', note: '脏度不符', note_image: ['p.png'] })
    // The amount goes through cents and comes back with two decimals: 25.5 is 2550 cents, written
    // 25.50.
    expect(order(5103).detail?.ing_extra_info).toEqual({ price: '25.50', note: '脏度不符', note_image: ['p.png'] })
    expect(await status(5103)).toBe(9)
    // The customer pays the difference; only then does the service go on.
    expect(await call('PUT', 'service/orders/5103/submit', { note: '', note_image: [] })).toMatchObject({ code: 400 })
    // The status is set on the stored order directly, which skips the customer's payment; submit
    // is allowed from status 5 only.
    order(5103).status = 5
    expect(await call('PUT', 'service/orders/5103/submit', { note: '完成', note_image: ['a.png'], latitude: 31.2, longitude: 121.4 })).toMatchObject({ code: 200 })
    const view = (await call('GET', 'service/orders/5103')).data
    expect(view).toMatchObject({ status: 6, submit_info: { note: '完成', note_image: ['a.png'] } })
    expect(view.submit_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('gives a taken order back to the open orders', async () => {
    expect(await call('GET', 'service/order/5101/cancel')).toMatchObject({ code: 200 })
    expect(order(5101).status).toBe(2)
    expect(order(5101).work).toBeUndefined()
    // Provider 3 can open the order again because it is back at status 2, with no provider's work
    // on it.
    expect(await call('GET', 'service/orders/5101/pre_accept', undefined, 3)).toMatchObject({ code: 200 })
  })

  it('lets nobody else act on the order', async () => {
    // The code is the right one, so the refusal comes from who is asking: ownership is checked
    // before the status and the code.
    expect(await call('POST', 'service/order/5101/in_door', { code: '135790' }, 3)).toMatchObject({ code: 400, message: '订单不存在' })
    expect(await call('GET', 'service/orders/5101', undefined, 3)).toMatchObject({ code: 400 })
  })

  it('lists the running and the finished orders apart', async () => {
    const running = (await call('GET', 'service/service_orders?page=1&doing=1')).data.map((c: { id: number }) => c.id)
    const done = (await call('GET', 'service/service_orders?page=1&doing=0')).data.map((c: { id: number }) => c.id)
    // Both lists hold only orders provider 1 works on, highest id first.
    expect(running).toEqual([5104, 5103, 5102, 5101])
    expect(done).toEqual([5105])
  })
})

describe('joint orders', () => {
  it('publishes, is joined by another provider, loses a partner and closes', async () => {
    await call('GET', 'service/join/5101/publish')
    expect(await status(5101)).toBe(10)
    expect((await call('GET', 'service/join/lists?page=1', undefined, 4)).data.map((c: { id: number }) => c.id)).toContain(5101)
    expect(await call('GET', 'service/join/5101/accept', undefined, 4)).toMatchObject({ code: 200 })
    // A second join by the same provider is refused, so no partner is listed twice.
    expect(await call('GET', 'service/join/5101/accept', undefined, 4)).toMatchObject({ code: 400, message: '您已在该拼单中' })
    const info = (await call('GET', 'service/join/5101/order_info', undefined, 4)).data
    // A partner sees the shared order without the customer's phone number.
    expect(info.phone).toBe('')
    expect(info.service_info.map((p: { name: string }) => p.name)).toEqual(['李师傅', '陈阿姨'])
    // The partner cannot remove itself; the same request from provider 1, who owns the order, goes
    // through.
    expect(await call('POST', 'service/join/5101/unbind', { sid: 4 }, 4)).toMatchObject({ code: 400 })
    await call('POST', 'service/join/5101/unbind', { sid: 4 })
    expect((await call('GET', 'service/join/5101/services')).data).toEqual([])
    await call('GET', 'service/join/5101/success')
    // Closing brings the order from 10 back to 3, where the owner can go on to the door code.
    expect(await status(5101)).toBe(3)
  })

  it('serves the tags of an order tag category keyed by position', async () => {
    // 1012 is the id of a tag, not of a category: the route finds the group holding that tag and
    // returns all its tags as an object with the keys 0, 1 and 2, hence Object.values.
    const tags = (await call('GET', 'category/1012/tags')).data
    expect(Object.values(tags).map((t) => (t as { name: string }).name)).toEqual(['两室一厅', '三室两厅', '别墅'])
  })
})
