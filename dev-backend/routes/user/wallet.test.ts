// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerBackend } from '../../server/testBackend'
import { DEV_SMS_CODE } from './account'

/**
 * The tests count on starting from the seeded data each time: one withdraws 50, yet the next still
 * expects 60.00 to be withdrawable.
 */
const { call, login, backend } = customerBackend()
const tokenOf = async (phone: string) => (await login(phone)).data.token as string

/**
 * A complete bank binding, which tests spoil one field at a time. Type '3' selects the `bank`
 * member, and the branch is given both inside `bank_info` and beside it because `readBinding`
 * takes the inner one first and falls back to the outer.
 */
const bankBody = { real_name: '张丽', account: '6222021234567890123', phone: '13800000001', captcha: DEV_SMS_CODE, type: '3', bank_info: { openingBank: '中国工商银行', branch: '静安支行' }, branch: '静安支行' }

describe('customer wallet', () => {
  it('pages the coupons of one status with the count of that status', async () => {
    const t = await tokenOf('13800000002')
    const first = await call('GET', '/api/user/user_coupons?page=1&status=3', undefined, t)
    expect(first.data).toHaveLength(10)
    // `nums` counts the whole status, not the page: 11 coupons make a page of 10 and a page of 1,
    // whose `next` is null.
    expect(first.meta).toMatchObject({ nums: 11, next: 2 })
    // The exact key list proves that `publicCoupon` strips `user_id`, `min_price`, `type` and
    // `status`, and adds the computed `expiretime`.
    expect(Object.keys(first.data[0]).sort()).toEqual(['condition', 'expiretime', 'id', 'mold', 'name', 'price', 'valid_end'])
    const second = await call('GET', '/api/user/user_coupons?page=2&status=3', undefined, t)
    expect(second.data).toHaveLength(1)
    expect(second.meta).toMatchObject({ nums: 11, next: null })
    expect((await call('GET', '/api/user/user_coupons?page=1&status=2', undefined, t)).meta.nums).toBe(0)
  })

  it('binds a bank card only with the code sent to the phone, and a withdrawal then lowers what may be withdrawn', async () => {
    const t = await tokenOf('13800000001')
    // Unbound: the back end refuses the card withdrawal.
    expect(await call('POST', '/api/user/withdraw', { amount: '50', type: '3' }, t)).toMatchObject({ code: 400, message: '请先绑定银行卡账户' })
    // The form is complete, but no code has been sent to this phone yet, so the check answers
    // 'none' rather than 'wrong'.
    expect(await call('POST', '/api/user/user_accounts', bankBody, t)).toMatchObject({ code: 400, message: '请先获取验证码' })
    await call('POST', '/api/user/user_accounts/send_sms', { phone: '13800000001' }, t)
    // A wrong code does not use up the sent one: `codes.used` runs only after every check has
    // passed, so the next call still succeeds with the right code.
    expect(await call('POST', '/api/user/user_accounts', { ...bankBody, captcha: '000000' }, t)).toMatchObject({ code: 400, message: '验证码错误' })
    expect(await call('POST', '/api/user/user_accounts', bankBody, t)).toMatchObject({ code: 200 })
    const accounts = (await call('GET', '/api/user/user_accounts', undefined, t)).data
    expect(accounts.bank).toMatchObject({ account: '6222021234567890123', bank_info: { openingBank: '中国工商银行', branch: '静安支行' } })
    // Binding spreads the accounts already held and replaces only the chosen member, so the Alipay
    // account survives the bank binding.
    expect(accounts.alipay.account).toBe('zhang***@163.com')

    expect(await call('POST', '/api/user/withdraw', { amount: '50', type: '3' }, t)).toMatchObject({ code: 200 })
    // Both amounts fall by the 50 withdrawn: `withdrawal` from 60.00 to 10.00 and `money` from
    // 128.50 to 78.50.
    expect((await call('GET', '/api/user/info', undefined, t)).data).toMatchObject({ withdrawal: '10.00', money: '78.50' })
    const log = await call('GET', '/api/user/income_log?page=1', undefined, t)
    // The route puts new entries at the front of the log, so the latest one is first on page 1.
    expect(log.data[0]).toMatchObject({ memo: '提现到银行卡', money: '-50.00' })
  })

  // Each case stops at a different check of `readWithdrawal`. An unknown or missing type fails
  // before the amount is read, and an amount that is malformed or not above zero fails before the
  // limits. 61 yuan is 6100 cents, which is within the limits but above the 6000 available, so it
  // reaches the balance check.
  it.each([
    [{ amount: '61', type: '2' }, '可提现金额不足'],
    [{ amount: '1.2.3', type: '2' }, '请输入正确的提现金额'],
    [{ amount: '0', type: '2' }, '请输入正确的提现金额'],
    [{ amount: '10', type: '4' }, '请选择提现方式'],
    [{ amount: '10' }, '请选择提现方式'],
  ])('refuses the withdrawal %o', async (body, message) => {
    const t = await tokenOf('13800000001')
    expect(await call('POST', '/api/user/withdraw', body, t)).toMatchObject({ code: 400, message })
    // A refusal must come before either balance is touched.
    expect((await call('GET', '/api/user/info', undefined, t)).data.withdrawal).toBe('60.00')
  })

  // Balance withdrawals (both sides) have the limits of the withdrawal settings, 10 to 5000;
  // team withdrawals those of the team rule, 50 to 10000. Each message names its limit.
  it.each([
    ['/api/user/withdraw', '13800000001', '9.99', '输入金额有误请重新输入,最少提现10元'],
    ['/api/user/withdraw', '13800000001', '5000.01', '输入金额有误请重新输入,一次最多提现5000元'],
    ['/api/user/team/withdraw', '13800000002', '49', '输入金额有误请重新输入,最少提现50元'],
    ['/api/user/team/withdraw', '13800000002', '10000.01', '输入金额有误请重新输入,一次最多提现10000元'],
  ])('%s refuses %s of %s outside the limits', async (url, phone, amount, message) => {
    const t = await tokenOf(phone)
    // The limits are checked before the available sum: 5000.01 is far above the 60.00 this
    // customer may withdraw, yet the reply names the maximum. The upper team case shows the same
    // order.
    expect(await call('POST', url, { amount, type: '2' }, t)).toMatchObject({ code: 400, message })
    expect((await call('GET', '/api/user/info', undefined, t)).data).toMatchObject({ withdrawal: phone === '13800000001' ? '60.00' : '0.00' })
  })

  it('applies no limit the settings do not give as an amount', async () => {
    // A limit that `limitCents` turns into null is skipped, so 0.01 passes where the seeded
    // minimum of 10 yuan would refuse it.
    backend().ctx.db.common.init.user_withdraw.min = ''
    const t = await tokenOf('13800000001')
    expect(await call('POST', '/api/user/withdraw', { amount: '0.01', type: '2' }, t)).toMatchObject({ code: 200 })
  })

  it('asks a bank card for its branch and refuses a binding without a type', async () => {
    const t = await tokenOf('13800000001')
    // The branch is checked after the SMS code, so without a sent code the first case would get
    // the message about the code instead. The type is checked before anything else in the form.
    await call('POST', '/api/user/user_accounts/send_sms', { phone: '13800000001' }, t)
    expect(await call('POST', '/api/user/user_accounts', { ...bankBody, branch: '', bank_info: { openingBank: '', branch: '' } }, t)).toMatchObject({ message: '请输入开户行所属支行' })
    expect(await call('POST', '/api/user/user_accounts', { ...bankBody, type: 0 }, t)).toMatchObject({ message: '请选择绑定的账户类型' })
  })
})

describe('customer team leader', () => {
  it('has figures, lines and logs only for a leader; applying makes one with empty figures', async () => {
    const t = await tokenOf('13800000001')
    // The first seeded customer is not a leader, while the second, used in the tests below,
    // already is.
    expect(await call('GET', '/api/user/team/info', undefined, t)).toMatchObject({ code: 400 })
    expect(await call('POST', '/api/user/team/apply', {}, t)).toMatchObject({ code: 200 })
    // Applying is not repeatable: someone who is already a leader is refused.
    expect(await call('POST', '/api/user/team/apply', {}, t)).toMatchObject({ code: 400 })
    expect((await call('GET', '/api/user/team/info', undefined, t)).data).toMatchObject({ mobile: '13800000001', invited_nums: 0, withdraw: '0.00' })
    expect((await call('GET', '/api/user/team/line?type=nums&month=3', undefined, t)).data).toMatchObject({ total: 0 })
    expect((await call('GET', '/api/user/info', undefined, t)).data.is_team).toBe(1)
  })

  it('spreads the month total over the line and checks the query', async () => {
    const t = await tokenOf('13800000002')
    const line = (await call('GET', '/api/user/team/line?type=orders&month=4', undefined, t)).data
    expect(line.total).toBe(80)
    expect(line.x_date[0]).toBe('4月1日')
    // The daily values must add up to exactly the month's total, so splitting 80 over the days may
    // not lose or gain anything by rounding.
    expect(line.total_data.reduce((a: number, b: number) => a + b, 0)).toBe(80)
    expect(await call('GET', '/api/user/team/line?type=orders&month=13', undefined, t)).toMatchObject({ code: 400 })
    expect(await call('GET', '/api/user/team/line?type=x&month=1', undefined, t)).toMatchObject({ code: 400 })
  })

  it('moves a team withdrawal from the withdrawable to the withdrawn amount and logs it under withdrawals', async () => {
    const t = await tokenOf('13800000002')
    // One cent above the 480.00 that may be withdrawn, which pins the edge of the check.
    expect(await call('POST', '/api/user/team/withdraw', { amount: '480.01', type: '1' }, t)).toMatchObject({ message: '可提现金额不足' })
    expect(await call('POST', '/api/user/team/withdraw', { amount: '100', type: '1' }, t)).toMatchObject({ code: 200 })
    // The 100 moves from one figure to the other: 480.00 becomes 380.00 and 800.00 becomes 900.00.
    expect((await call('GET', '/api/user/team/info', undefined, t)).data).toMatchObject({ withdraw: '380.00', withdrawed: '900.00' })
    const log = await call('GET', '/api/user/team/withdraw_log?page=1&type=2', undefined, t)
    // `toEqual` compares the whole entry, so an extra field in the log reply would fail here.
    expect(log.data[0]).toEqual({ note: '提现到微信', status_zh: '审核中', amount: '-100.00' })
  })

  it('shares a page by identity type', async () => {
    expect((await call('GET', '/api/init_share?type=user')).data.url).toBe('http://app.test/')
    expect(await call('GET', '/api/init_share?type=x')).toMatchObject({ code: 400 })
  })
})

describe('VIP plans and packages', () => {
  it('makes a payment order for the plan at the sent position and for the chosen package', async () => {
    const t = await tokenOf('13800000002')
    expect((await call('GET', '/api/user/vip', undefined, t)).data.vipDate).toHaveLength(3)
    // Index 2 is the last of the three plans. Below, 3 lies past the end, and '0' is refused
    // because a string is not an integer even when it looks like one.
    expect((await call('POST', '/api/user/vip/order', { type: 'vipDate', index: 2 }, t)).data).toEqual({ id: 9001, price: '268.00' })
    expect(await call('POST', '/api/user/vip/order', { type: 'vipDate', index: 3 }, t)).toMatchObject({ code: 400 })
    expect(await call('POST', '/api/user/vip/order', { type: 'vipDate', index: '0' }, t)).toMatchObject({ code: 400 })
    // Plans and packages draw ids from the same list, and the two refused orders in between stored
    // nothing, so this one gets 9002.
    expect((await call('POST', '/api/user/activity/coupons/order', { activity_id: 302 }, t)).data).toEqual({ id: 9002, price: '79.90' })
    expect(await call('POST', '/api/user/activity/coupons/order', { activity_id: 999 }, t)).toMatchObject({ code: 400 })
  })
})

describe('withdrawals sent at once', () => {
  it('200 of them never take what may be withdrawn below 0', async () => {
    const t = await tokenOf('13800000001')
    // 60.00 may be withdrawn, 10 yuan each time, to the bound Alipay account.
    const replies = await Promise.all(Array.from({ length: 200 }, () => call('POST', '/api/user/withdraw', { amount: '10', type: '2' }, t)))
    // 60.00 covers six withdrawals of 10, and the other 194 must be refused. This holds because
    // the route reads, checks and lowers the balance without an await in between, so no request
    // sees a stale amount.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(6)
    // The set folds all the refusals into one message, so a single request failing for another
    // reason would show up.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.message))).toEqual(new Set(['可提现金额不足']))
    // Six times 10 is taken from both amounts: 60.00 to 0.00 and 128.50 to 68.50.
    expect((await call('GET', '/api/user/info', undefined, t)).data).toMatchObject({ withdrawal: '0.00', money: '68.50' })
  })
})
