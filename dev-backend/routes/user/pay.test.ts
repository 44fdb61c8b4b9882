// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerBackend } from '../../server/testBackend'

/**
 * The expected figures all start from the same seed, such as 12 vip days and order 4101 in status
 * 1, so no test may see what another one changed.
 */
const { backend, call, login } = customerBackend()

async function token() {
  return (await login('13800000001')).data.token as string
}
/**
 * Plays the payment provider: the notice carries nothing but the trade number, which is how the
 * route finds the payment order to settle.
 */
const notify = (trade: string) => call('POST', '/api/pay/notify', { out_trade_no: trade })

describe('customer payments', () => {
  it('pays a service order by WeChat Pay only once the provider reports it', async () => {
    const t = await token()
    const { data } = await call('POST', '/api/user/pay/4101/index', { type: 'OR', pay_type: 1 }, t)
    expect(data).toMatchObject({ appid: expect.any(String), package: 'Sign=WXPay', notify_url: 'http://app.test/api/pay/notify' })
    // Making the payment order must leave the service order at status 1; only the notice moves it
    // to 2.
    expect((await call('GET', '/api/user/orders/4101', undefined, t)).data.status).toBe(1)
    // For WeChat Pay the trade number travels as prepayid, so it can be handed straight back as
    // the notice.
    expect(await notify(data.prepayid)).toMatchObject({ code: 200 })
    expect((await call('GET', '/api/user/orders/4101', undefined, t)).data).toMatchObject({ status: 2, pay_price: '120.00' })
    // A second notice of the same payment changes nothing; the order needs no payment now.
    expect(await notify(data.prepayid)).toMatchObject({ code: 200 })
    // The order now stands at 2, while an OR payment is accepted from status 1 only.
    expect(await call('POST', '/api/user/pay/4101/index', { type: 'OR', pay_type: 1 }, t)).toMatchObject({ code: 400 })
  })

  // Both raises end in status 5, OE from 4 and OIE from 9. The last column is the whole sum paid
  // after the raise was added, not the raise itself.
  it.each([
    ['OE', 4104, 5, '300.00'],
    ['OIE', 4109, 5, '320.00'],
  ])('pays a price difference %s by Alipay', async (type, id, status, paid) => {
    const t = await token()
    // Here pay_type is text, which the route turns into a number before it compares.
    const { data } = await call('POST', `/api/user/pay/${id}/index`, { type, pay_type: '2' }, t)
    // The Alipay order is a query string with encoded values; parsing it decodes the notice
    // address and gives access to the trade number.
    const fields = new URLSearchParams(data.alipay_str)
    expect(fields.get('notify_url')).toBe('http://app.test/api/pay/notify')
    await notify(fields.get('out_trade_no') ?? '')
    expect((await call('GET', `/api/user/orders/${id}`, undefined, t)).data).toMatchObject({ status, pay_price: paid })
  })

  it('adds the days of the plan bought to the customer record once, however many of its payment orders are reported', async () => {
    const t = await token()
    const plan = (await call('POST', '/api/user/vip/order', { type: 'vipDate', index: 0 }, t)).data
    const first = (await call('POST', `/api/user/pay/${plan.id}/index`, { type: 'VO', pay_type: 1 }, t)).data
    // Both payment orders are opened before either is reported, since a paid plan would refuse the
    // second. The first notice marks the purchase paid and adds 30 days; the second finds it paid
    // and adds none, so the total is 42 and not 72.
    const second = (await call('POST', `/api/user/pay/${plan.id}/index`, { type: 'VO', pay_type: 1 }, t)).data
    await notify(first.prepayid)
    await notify(second.prepayid)
    expect((await call('GET', '/api/user/info', undefined, t)).data).toMatchObject({ vip_type: 'vipDate', vip_expirtime: 12 + 30 })
    expect(await call('POST', `/api/user/pay/${plan.id}/index`, { type: 'VO', pay_type: 1 }, t)).toMatchObject({ code: 400, message: '订单当前无需支付' })
  })

  // Each row gives a function for its id, because the last one has to log in and buy a plan on the
  // running backend first. That id does exist, but purchases are looked up by owner too, so it is
  // answered like an unknown one.
  it.each([
    ['VO', 'an id that names no plan bought', () => '88'],
    ['TO', 'an id that names no package bought', () => '88'],
    ['VO', 'nothing', () => '0'],
    ['VO', "another customer's plan", async () => {
      const other = (await login('13800000002')).data.token as string
      return String((await call('POST', '/api/user/vip/order', { type: 'vipDate', index: 2 }, other)).data.id)
    }],
  ])('refuses to pay %s for %s, and no notice grants anything', async (type, _name, idOf) => {
    const id = await idOf()
    const t = await token()
    expect(await call('POST', `/api/user/pay/${id}/index`, { type, pay_type: 1 }, t)).toMatchObject({ code: 400, message: '订单不存在' })
    // The refusal comes before a payment order is stored, so the list may not even exist yet.
    expect(backend().ctx.db.customer.payments ?? []).toHaveLength(0)
    expect((await call('GET', '/api/user/info', undefined, t)).data).toMatchObject({ vip_expirtime: 12 })
  })

  it('charges a bought plan or package its price and gives the plan its own days', async () => {
    const t = await token()
    const plan = (await call('POST', '/api/user/vip/order', { type: 'vipDate', index: 2 }, t)).data
    const vip = await call('POST', `/api/user/pay/${plan.id}/index`, { type: 'VO', pay_type: 2 }, t)
    const fields = new URLSearchParams(vip.data.alipay_str)
    // The amount comes from the stored purchase; the payment request sends no price.
    expect(fields.get('total_amount')).toBe('268.00')
    await notify(fields.get('out_trade_no') ?? '')
    expect((await call('GET', '/api/user/info', undefined, t)).data).toMatchObject({ vip_type: 'vipDate', vip_expirtime: 12 + 365 })

    const pack = (await call('POST', '/api/user/activity/coupons/order', { activity_id: 302 }, t)).data
    const paid = await call('POST', `/api/user/pay/${pack.id}/index`, { type: 'TO', pay_type: 2 }, t)
    expect(new URLSearchParams(paid.data.alipay_str).get('total_amount')).toBe('79.90')
  })

  // Order 4101 waits at status 1. The payment channel is checked first, then the purpose; OE is a
  // known purpose but needs status 4.
  it.each([
    [{ type: 'OR', pay_type: 3 }, '请选择支付方式'],
    [{ type: 'XX', pay_type: 1 }, '支付类型错误'],
    [{ type: 'OE', pay_type: 1 }, '订单当前无需支付'],
  ])('refuses %j', async (body, message) => {
    expect(await call('POST', '/api/user/pay/4101/index', body, await token())).toMatchObject({ code: 400, message })
  })

  it('ignores a notice of no payment order', async () => {
    // An unknown trade number gets 400, unlike a repeated notice, which is answered with 200.
    expect(await notify('nothing')).toMatchObject({ code: 400 })
  })
})
