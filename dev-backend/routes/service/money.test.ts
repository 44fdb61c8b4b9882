// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_SMS_CODE } from '../user/account'
import { customerBackend } from '../../server/testBackend'
import { chinaParts } from '../../state/chinaTime'

/**
 * The customer login is renamed because providers log in through their own helper below.
 */
const { call, login: customerLogin } = customerBackend()

/**
 * Logs a provider in by the real sequence, sending the code first because the login checks it, and
 * returns the token for later calls.
 */
async function provider(phone: string): Promise<string> {
  await call('POST', '/api/service/send_sms', { phone, verify: 1 })
  return (await call('POST', '/api/service/login', { phone, captcha: DEV_SMS_CODE, recom: '', srecom: '' })).data.token
}

/**
 * Type "2" stands for Alipay, in binding an account as in withdrawing to it; the bank fields stay
 * empty for it.
 */
const alipay = { real_name: '李建国', account: '13900000001', phone: '13900000001', captcha: DEV_SMS_CODE, type: '2', bank_info: { openingBank: '', branch: '' }, branch: '' }

// The steps inside a test build on each other: each call changes the data that the next assertions
// read, so their order matters.
describe('provider money on the local back end', () => {
  it('binds an Alipay account to the provider only, and a withdrawal to it lowers the provider balance', async () => {
    const t = await provider('13900000001')
    // A withdrawal needs a bound account of the same type, and this provider starts without an
    // Alipay one.
    expect(await call('POST', '/api/service/withdraw', { amount: '100', type: '2' }, t)).toMatchObject({ code: 400, message: '请先绑定支付宝账户' })
    // The code sent for the login does not count for binding; the account form needs one from its
    // own send_sms route.
    expect(await call('POST', '/api/service/service_accounts', alipay, t)).toMatchObject({ code: 400, message: '请先获取验证码' })
    await call('POST', '/api/service/service_accounts/send_sms', { phone: '13900000001' }, t)
    expect(await call('POST', '/api/service/service_accounts', alipay, t)).toMatchObject({ code: 200 })
    const accounts = (await call('GET', '/api/service/service_accounts', undefined, t)).data
    // The bank account was there before the test, so this also shows that binding Alipay leaves it
    // in place.
    expect(accounts).toMatchObject({ alipay: { account: '13900000001', real_name: '李建国' }, bank: { account: '6222021234567891234' } })

    // One cent above the balance: the provider holds 1280.50, as the 1180.00 left after taking out
    // 100.50 shows.
    expect(await call('POST', '/api/service/withdraw', { amount: '1280.51', type: '2' }, t)).toMatchObject({ code: 400, message: '可提现金额不足' })
    // Below the minimum of 10 yuan, although the balance would cover it.
    expect(await call('POST', '/api/service/withdraw', { amount: '0.01', type: '2' }, t)).toMatchObject({ code: 400, message: '输入金额有误请重新输入,最少提现10元' })
    expect(await call('POST', '/api/service/withdraw', { amount: '100.5', type: '2' }, t)).toMatchObject({ code: 200 })
    // The two refused requests took nothing: 1280.50 - 100.50 = 1180.00, and the withdrawn total
    // rises by the same 100.50.
    expect((await call('GET', '/api/service/info', undefined, t)).data).toMatchObject({ withdrawal: '1180.00', withdrawed: '2700.50' })
    // The entry is dated now, so the month asked for has to be the current one in China rather
    // than a fixed one.
    const now = chinaParts()
    const details = await call('GET', `/api/service/withdraw?type=2&year=${now.year}&month=${now.month}&page=1`, undefined, t)
    // The amount was sent as "100.5" and is listed as a negative sum with two decimals.
    expect(details.data).toContainEqual(expect.objectContaining({ note: '提现到支付宝', amount: '-100.50' }))

    // The customers' accounts are another table: customer 1 keeps only its own Alipay.
    const customer = (await customerLogin('13800000001')).data.token
    // Checking the exact keys would reveal a provider's bank account leaking into the customer's
    // answer.
    expect(Object.keys((await call('GET', '/api/user/user_accounts', undefined, customer)).data)).toEqual(['alipay'])
    // A customer token does not open the provider endpoints.
    expect(await call('GET', '/api/service/service_accounts', undefined, customer)).toMatchObject({ code: 401 })
  })

  it('takes a refund of a paid deposit once and refuses it for an unpaid one', async () => {
    const paid = await provider('13900000001')
    expect(await call('POST', '/api/service/deposit_refund', undefined, paid)).toMatchObject({ code: 200 })
    // Status 2 means the refund is under review, which is why the second request is refused with a
    // different message from the unpaid case.
    expect((await call('GET', '/api/service/info', undefined, paid)).data.deposit_status).toBe(2)
    expect(await call('POST', '/api/service/deposit_refund', undefined, paid)).toMatchObject({ code: 400, message: '押金退还审核中' })
    const unpaid = await provider('13900000002')
    expect(await call('POST', '/api/service/deposit_refund', undefined, unpaid)).toMatchObject({ code: 400, message: '您还未缴纳押金' })
  })

  it('makes a provider a team leader with empty figures, and keeps a leader’s records apart by side', async () => {
    const t = await provider('13900000001')
    // The refusal before applying shows that this provider was not a leader already, so the
    // figures below belong to a fresh team.
    expect(await call('GET', '/api/service/team/info', undefined, t)).toMatchObject({ code: 400, message: '您还不是团长' })
    expect(await call('POST', '/api/service/team/apply', undefined, t)).toMatchObject({ code: 200 })
    expect(await call('POST', '/api/service/team/apply', undefined, t)).toMatchObject({ code: 400, message: '您已是团长' })
    expect((await call('GET', '/api/service/team/info', undefined, t)).data).toMatchObject({ mobile: '13900000001', withdraw: '0.00' })
    expect((await call('GET', '/api/service/info', undefined, t)).data.is_team).toBe(1)
    // A new leader's line adds up to 0, while the seeded leader below has 35 for the same query.
    expect((await call('GET', '/api/service/team/line?type=orders&month=3', undefined, t)).data.total).toBe(0)

    const leader = await provider('13900000005')
    expect((await call('GET', '/api/service/team/line?type=orders&month=3', undefined, leader)).data.total).toBe(35)
    const invited = await call('GET', '/api/service/team/invited?page=1', undefined, leader)
    expect(invited.data).toHaveLength(10)
    // A full page of ten with a next page of 2 shows that the invited list is paged.
    expect(invited.meta.next).toBe(2)
    const withdrawals = await call('GET', '/api/service/team/withdraw_log?page=1&type=2', undefined, leader)
    expect(withdrawals.data.map((e: { note: string }) => e.note)).toEqual(['提现到银行卡', '提现到支付宝'])
    // Takes out the entire team balance, so the next check expects exactly 0.00; the withdrawn
    // total of 760.00 includes 350.00 from before.
    expect(await call('POST', '/api/service/team/withdraw', { amount: '410', type: '1' }, leader)).toMatchObject({ code: 200 })
    expect((await call('GET', '/api/service/team/info', undefined, leader)).data).toMatchObject({ withdraw: '0.00', withdrawed: '760.00' })
    // The new withdrawal comes first in the log, ahead of the two seeded ones, and is still under
    // review even though the balance has already dropped.
    expect((await call('GET', '/api/service/team/withdraw_log?page=1&type=2', undefined, leader)).data[0]).toMatchObject({ note: '提现到微信', amount: '-410.00', status_zh: '审核中' })
  })
})
