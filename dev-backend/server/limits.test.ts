// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerBackend } from './testBackend'
import { issueToken } from './auth'
import { MAX_PATH, PER_ACCOUNT, TEXT } from './limits'
import { addDays, chinaDate } from '../state/chinaTime'
import type { BackendContext } from './context'

/**
 * The fixture hands out getters, and ctx, user and serve below are functions too, so context and
 * tokens are taken when a test runs and not while the module loads.
 */
const { backend, call, login } = customerBackend()
const ctx = (): BackendContext => backend().ctx
const user = () => issueToken(ctx(), 'user', 1)
const serve = () => issueToken(ctx(), 'serve', 1)

/**
 * Worked out once at load as two days after chinaDate(), so the booking times below lie ahead of
 * the day the tests run.
 */
const day = addDays(chinaDate(), 2)
/**
 * A complete booking form. extra is spread last, so a test can replace a field or add an unknown
 * one. The keys listed here are also the expected key list of the stored form in a test below, so
 * a field added here must be one the back end keeps.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  id: 0, type: 1, tag_id: 1011, quantity: 40, mold: '', tag_extend_ids: [], is_pintuan: false, is_vip: false, pintuan_id: 0,
  address_id: 101, start_at: `${day} 14:00`, service_at: `${day} 15:00`, note_image: ['uploads/room.png'], note: '', user_coupon_id: 0,
  time: `${day} 14:00 ~ 15:00`, ...extra,
})
const address = (extra: Record<string, unknown> = {}) => ({ name: '张丽', mobile: '13800000001', province: '上海市', city: '上海市', area: '静安区静安寺', address: '1号楼', lat: 31.22, lng: 121.44, is_on: false, ...extra })
/**
 * pictures(7) gives uploads/p0.png to uploads/p6.png, one more than MAX_PICTURES.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `uploads/p${i}.png`)
/**
 * The repeated character is one code point, so x(n) measures exactly n in chars(). In UTF-8 it
 * takes three bytes, which matters for long texts: x(20000) is 60000 bytes.
 */
const x = (n: number) => '字'.repeat(n)

/**
 * In order: case name, method, address, token maker, body to take, body to refuse, refusal
 * message. The token is a function because the rows are built at load, while a token has to be
 * recorded in the context the test uses. The messages spell the limits out as digits, so changing
 * a value in TEXT or MAX_PICTURES means changing the text here as well.
 */
type Row = [string, 'POST' | 'PUT', string, () => string, Record<string, unknown>, Record<string, unknown>, string]
// A field at its limit is taken; one character (or picture) more is refused with its message.
const FIELDS: Row[] = [
  ['an address contact', 'POST', '/api/user/address', user, address({ name: x(TEXT.personName) }), address({ name: x(TEXT.personName + 1) }), '联系人姓名最多30个字'],
  ['a detailed address', 'POST', '/api/user/address', user, address({ address: x(TEXT.address) }), address({ address: x(TEXT.address + 1) }), '详细地址最多100个字'],
  ['a feedback', 'POST', '/api/to_feedback', user, { type: 1, name: '服务投诉', content: x(TEXT.note) }, { type: 1, name: '服务投诉', content: x(TEXT.note + 1) }, '问题描述最多500个字'],
  ['a complaint', 'POST', '/api/user/orders/report_order', user, { order_id: 4107, images: [], content: x(TEXT.note) }, { order_id: 4107, images: [], content: x(TEXT.note + 1) }, '投诉内容最多500个字'],
  ['complaint pictures', 'POST', '/api/user/orders/report_order', user, { order_id: 4107, images: pictures(6), content: '' }, { order_id: 4107, images: pictures(7), content: '' }, '最多上传6张图片'],
  ['a rating', 'PUT', '/api/user/orders/4107/comment', user, { grade: 1, note: x(TEXT.praise), note_image: [] }, { grade: 1, note: x(TEXT.praise + 1), note_image: [] }, '评价最多300个字'],
  ['booking pictures', 'POST', '/api/user/orders', user, booking({ note_image: pictures(6) }), booking({ note_image: pictures(7) }), '最多上传6张图片'],
  ['a picture path', 'POST', '/api/user/orders', user, booking({ note_image: [`u/${'a'.repeat(MAX_PATH - 2)}`] }), booking({ note_image: [`u/${'a'.repeat(MAX_PATH - 1)}`] }), '图片地址不正确'],
  ['a finish note', 'PUT', '/api/service/orders/5103/submit', serve, { note: x(TEXT.note), note_image: [] }, { note: x(TEXT.note + 1), note_image: [] }, '说明最多500个字'],
  ['a price-change note', 'PUT', '/api/service/orders/5102/pre_confirm', serve, { price: '10', tag_id: 0, note: x(TEXT.note), note_image: [] }, { price: '10', tag_id: 0, note: x(TEXT.note + 1), note_image: [] }, '说明最多500个字'],
  ['a payout account', 'POST', '/api/user/user_accounts', user, { type: '2', real_name: '张丽', account: x(TEXT.account), phone: '13800000001', captcha: '123456' }, { type: '2', real_name: '张丽', account: x(TEXT.account + 1), phone: '13800000001', captcha: '123456' }, '账号最多50个字'],
  ['a position report', 'POST', '/api/user/user_info', user, { clat: 31.2, clng: 121.4, platform: 'ios', cid: x(TEXT.pushId) }, { clat: 31.2, clng: 121.4, platform: 'ios', cid: x(TEXT.pushId + 1) }, '位置信息不正确'],
]

describe('stored texts keep the length of their forms', () => {
  // The refused body goes first, so the size check after it sees what the refusal alone did to the
  // data. The accepted body then shows that the limit itself is still allowed, for example 30
  // characters of a name pass and 31 do not.
  it.each(FIELDS)('%s', async (_case, method, url, token, taken, refused, message) => {
    const t = token()
    // Binding a payout account needs a code sent beforehand. It is requested once for both bodies,
    // so the row also relies on the refused attempt leaving the code usable for the accepted one.
    if (url.includes('user_accounts')) await call('POST', '/api/user/user_accounts/send_sms', { phone: '13800000001' }, t)
    // Taken after the token is issued, because issuing one adds an entry to db.tokens and would
    // change the length.
    const before = JSON.stringify(ctx().db).length
    expect(await call(method, url, refused, t)).toMatchObject({ code: 400, message })
    expect(JSON.stringify(ctx().db).length).toBe(before)
    expect(await call(method, url, taken, t)).toMatchObject({ code: 200 })
  })

  it('an order keeps only the fields of its booking form', async () => {
    // The 20000 characters of junk are 60000 bytes, which together with the rest of the form stays
    // under the 65536 of MAX_BODY_BYTES. The request is therefore small enough to be read, and the
    // junk has to be dropped field by field.
    const { data } = await call('POST', '/api/user/orders', booking({ junk: x(20000), note: '请带鞋套' }), user())
    const order = ctx().db.customer.orders.find((o) => o.id === data.id)!
    // Both key lists are sorted because the order of the keys does not matter, only that none is
    // added or lost.
    expect(Object.keys(order.form!).sort()).toEqual(Object.keys(booking()).sort())
    expect(order.form).toMatchObject({ tag_id: 1011, quantity: 40, note: '请带鞋套', address_id: 101 })
  })

  it('a position report keeps only the fields of a report', async () => {
    await call('POST', '/api/service/service_info', { clat: 31.2, clng: 121.4, platform: 'android', cid: 'c1', extra: x(1000) }, serve())
    // toEqual compares the whole report, so an extra key that was kept would fail here, which
    // toMatchObject would let pass.
    expect(ctx().db.accounts.serves.find((p) => p.id === 1)?.report).toEqual({ clat: 31.2, clng: 121.4, platform: 'android', cid: 'c1' })
  })

  it('a store application keeps only the fields of its form', async () => {
    const body = { realname: '李师傅', phone: '13900000001', name: '长宁自提点', images: ['/uploads/a.png'], openhours: '09:00-21:00', weeks: ['周一'], area: '上海市长宁区', address: '长宁路1018号', latitude: 31.2, longitude: 121.4, junk: x(1000) }
    // This route gets its token in a header named token and reports success as code 1 instead of
    // 200, so the request is injected directly with its own headers.
    const res = await backend().app.inject({ method: 'POST', url: '/addons/kavlo/store/apply', payload: body, headers: { token: serve(), host: 'app.test' } })
    expect(res.json()).toMatchObject({ code: 1 })
    // The newest application is read from the end of the list, which relies on applications being
    // appended.
    const kept = ctx().db.mallOrder.applications.at(-1)!
    expect(kept).not.toHaveProperty('junk')
    expect(kept).toMatchObject({ realname: '李师傅', weeks: ['周一'], latitude: 31.2 })
  })
})

/** Fills the customer 1's records of a kind up to its bound. */
const fill: Record<string, (c: BackendContext) => void> = {
  orders: (c) => {
    // Only customer 1's own orders count towards the bound, so the loop tops them up from there.
    // With 5 of them it would add 95, with ids 7005 to 7099.
    const mine = c.db.customer.orders.filter((o) => o.user_id === 1).length
    // The copies take their user_id from the first order in the list, so that order has to belong
    // to customer 1 for them to count.
    for (let i = mine; i < PER_ACCOUNT.orders; i++) c.db.customer.orders.push({ ...c.db.customer.orders[0], id: 7000 + i })
  },
  addresses: (c) => {
    const mine = c.db.address.addresses.filter((a) => a.user_id === 1)
    // Copies customer 1's first address, so at least one must be seeded; without it the new
    // records would have no user_id.
    for (let i = mine.length; i < PER_ACCOUNT.addresses; i++) c.db.address.addresses.push({ ...mine[0], id: 900 + i, is_on: '0' })
  },
  feedback: (c) => {
    // Adds the full bound on top of whatever is there, so the count is at least 50 without looking
    // first. Feedback names its sender by identity and sender, not by user_id.
    for (let i = 0; i < PER_ACCOUNT.feedback; i++) c.db.content.feedback.push({ identity: 'user', sender: 1, type: 1, name: '服务投诉', content: 'x' })
  },
  complaints: (c) => {
    // Replaces the whole list, which leaves exactly 50 complaints, all of customer 1.
    c.db.customer.complaints = Array.from({ length: PER_ACCOUNT.complaints }, () => ({ user_id: 1, order_id: 4107, content: 'x', images: [] }))
  },
  purchases: (c) => {
    for (let i = 0; i < PER_ACCOUNT.purchases; i++) c.db.wallet.purchases.push({ id: 9500 + i, user_id: 1, type: 'VO', price: '1.00', days: 30 })
  },
}

describe('what one account may create', () => {
  it.each([
    ['orders', 'POST', '/api/user/orders', booking(), '您的订单数量已达上限（最多100个）'],
    ['addresses', 'POST', '/api/user/address', address(), '地址数量已达上限（最多20个）'],
    ['feedback', 'POST', '/api/to_feedback', { type: 1, name: '服务投诉', content: '阿姨迟到了' }, '反馈次数已达上限（最多50个）'],
    ['complaints', 'POST', '/api/user/orders/report_order', { order_id: 4107, images: [], content: '不满意' }, '投诉次数已达上限（最多50个）'],
    ['purchases', 'POST', '/api/user/vip/order', { type: 'vipDate', index: 0 }, '购买次数已达上限（最多50个）'],
  ] as const)('%s are bounded with a message', async (kind, method, url, body, message) => {
    // After filling, the account stands at its bound, so the very next request must be the refused
    // one.
    fill[kind](ctx())
    expect(await call(method, url, body, user())).toMatchObject({ code: 400, message })
    // Another customer is not held by it.
    const other = (await login('13800000002')).data.token
    // Orders and complaints are left out for the second customer because their bodies point at
    // records used here as customer 1's, address 101 and order 4107. The other three bodies hold
    // nothing tied to an account.
    if (kind === 'addresses' || kind === 'feedback' || kind === 'purchases') expect(await call(method, url, body, other)).toMatchObject({ code: 200 })
  })

  it('new orders are numbered on from the largest id', async () => {
    // Read before the two bookings, since they raise the maximum themselves.
    const largest = Math.max(...ctx().db.customer.orders.map((o) => o.id))
    const first = await call('POST', '/api/user/orders', booking(), user())
    const second = await call('POST', '/api/user/orders', booking(), user())
    expect([first.data.id, second.data.id]).toEqual([largest + 1, largest + 2])
  })

  it('a newer login ends the oldest of an account’s tokens', async () => {
    // One token more than the bound, 21 for a bound of 20, so exactly the first is pushed out and
    // the second is the oldest that still works.
    const tokens = Array.from({ length: PER_ACCOUNT.tokens + 1 }, () => issueToken(ctx(), 'user', 2))
    expect(await call('GET', '/api/user/info', undefined, tokens[0])).toMatchObject({ code: 401 })
    expect(await call('GET', '/api/user/info', undefined, tokens[1])).toMatchObject({ code: 200 })
    // Both id and identity are compared because customers and providers are numbered separately,
    // and a provider 2 may hold tokens too.
    expect(Object.values(ctx().db.tokens).filter((h) => h.id === 2 && h.identity === 'user')).toHaveLength(PER_ACCOUNT.tokens)
  })

  it('a newer payment order makes the oldest waiting one of its payer lapse', async () => {
    const trades: string[] = []
    // The loop runs to and including the bound, which makes 21 payment orders for the same order
    // 4101. Each request opens a new one, so it is the payer's total that makes the first lapse.
    for (let i = 0; i <= PER_ACCOUNT.openPayments; i++) {
      const { data } = await call('POST', '/api/user/pay/4101/index', { type: 'OR', pay_type: 2 }, user())
      // The pay reply carries its parameters as a query string, and the trade number inside it is
      // what the payment notice has to name.
      trades.push(new URLSearchParams(data.alipay_str).get('out_trade_no')!)
    }
    expect(await call('POST', '/api/pay/notify', { out_trade_no: trades[0] })).toMatchObject({ code: 400, message: '支付订单不存在' })
    expect(await call('POST', '/api/pay/notify', { out_trade_no: trades.at(-1) })).toMatchObject({ code: 200 })
  })
})

describe('account cancellation', () => {
  it.each([
    ['customer', '/api/user/logout', '/api/user/send_sms', '/api/user/login', '/api/user/info', '13800000001'],
    ['provider', '/api/service/logout', '/api/service/send_sms', '/api/service/login', '/api/service/info', '13900000001'],
  ])('deletes the %s: its number logs in as a fresh account', async (_case, cancel, send, loginPath, info, phone) => {
    // Requests a code and logs in with it. It can run twice in a row without waiting ten seconds
    // because the successful login uses the code up, and only an unused code holds back the next
    // send.
    const enter = async () => {
      await call('POST', send, { phone, verify: 1 })
      return (await call('POST', loginPath, { phone, captcha: '123456', recom: '', srecom: '' })).data
    }
    const before = await enter()
    // The old account is read before the cancellation, while its token still opens it.
    const old = (await call('GET', info, undefined, before.token)).data
    expect(await call('DELETE', cancel, undefined, before.token)).toMatchObject({ code: 200 })
    const after = await enter()
    expect(after.is_first).toBe(1)
    const fresh = (await call('GET', info, undefined, after.token)).data
    // The phone number is the same but the id differs, so nothing stored under the old id can
    // reach the new account.
    expect(fresh.id).not.toBe(old.id)
    expect(fresh.phone).toBe(phone)
    // The 138 number marks the customer row and the 139 number the provider row; each identity has
    // its own fields to show that it starts from nothing.
    if (phone.startsWith('138')) {
      expect((await call('GET', '/api/user/address', undefined, after.token)).data).toEqual([])
      expect((await call('GET', '/api/user/orders?doing=1', undefined, after.token)).data).toEqual([])
      expect(fresh).toMatchObject({ vip_type: 'none', money: '0.00' })
    } else {
      expect(fresh).toMatchObject({ step: 0, deposit_status: 0 })
    }
  })

  it('never gives the cancelled account’s id to the next new account', async () => {
    // The newest account is the telling case. If the largest id is 9 and that account is deleted,
    // the largest one left is lower, and counting on from it could hand out 9 again; the new
    // account must get 10.
    const largest = Math.max(...ctx().db.customer.users.map((u) => u.id))
    expect(await call('DELETE', '/api/user/logout', undefined, issueToken(ctx(), 'user', largest))).toMatchObject({ code: 200 })
    const { data } = await login('13712340000')
    // The id is read from the token's record, which names the account the login created.
    expect(ctx().db.tokens[data.token].id).toBe(largest + 1)
  })
})

describe('referral codes of a new account', () => {
  // Each row logs a new number in with the given code. The SMS row awaits the sending first and
  // then returns the login's promise, as the login needs a waiting code.
  it.each([
    ['an SMS login', async (recom: string) => (await call('POST', '/api/user/send_sms', { phone: '13711112222' }), call('POST', '/api/user/login', { phone: '13711112222', captcha: '123456', recom, srecom: '' }))],
    ['a one-tap login', (recom: string) => call('GET', `/api/user/auto_login?openid=o-new&access_token=a&recom=${recom}`)],
  ])('%s keeps a code of a code’s length and drops a longer one, logging in all the same', async (_case, enter) => {
    // 33 characters against a limit of 32. The code is replaced by an empty one and the login goes
    // on, so is_first is still 1.
    expect(await enter('x'.repeat(TEXT.referral + 1))).toMatchObject({ code: 200, data: { is_first: 1 } })
    expect(ctx().db.customer.users.at(-1)?.team_code).toBe('')
  })
})
