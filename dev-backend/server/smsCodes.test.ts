// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_SMS_CODE, MAX_PENDING_CODES, RateWindow, SmsCodes } from './smsCodes'
import { customerBackend } from './testBackend'
import { issueToken } from './auth'

describe('SMS codes', () => {
  it('answers a second send within ten seconds with the wait, while the code is unused', () => {
    // The clock is a variable the test moves by hand, so no real time has to pass.
    let now = 1_000_000
    const codes = new SmsCodes(() => now)
    expect(codes.send('13800000001')).toBeUndefined()
    now += 3200
    // 3200 ms after the send, 6800 ms of the ten seconds remain, which rounds up to 7.
    expect(codes.send('13800000001')).toEqual({ wait: 7 })
    expect(codes.send('13800000002')).toBeUndefined()
    now += 6800
    // Exactly 10000 ms have passed, and the wait holds only below that, so the number may ask
    // again.
    expect(codes.send('13800000001')).toBeUndefined()
    expect(codes.check('13800000001', DEV_SMS_CODE)).toBe('ok')
    codes.used('13800000001')
    // A used code: the next login of the number asks again at once.
    expect(codes.send('13800000001')).toBeUndefined()
  })

  it('keeps a bounded number of waiting codes, the oldest going first', () => {
    let now = 0
    const codes = new SmsCodes(() => now++)
    // Sends to 10001 different numbers, one more than the bound, so just the first, 10000000000,
    // is dropped.
    for (let i = 0; i <= MAX_PENDING_CODES; i++) codes.send(`1${String(i).padStart(10, '0')}`)
    expect(codes.size).toBe(MAX_PENDING_CODES)
    expect(codes.check('10000000000', DEV_SMS_CODE)).toBe('none')
    expect(codes.check(`1${String(MAX_PENDING_CODES).padStart(10, '0')}`, DEV_SMS_CODE)).toBe('ok')
  })

  it('counts events in a sliding window', () => {
    let now = 0
    const window = new RateWindow(2, 60_000, () => now)
    // All three events fall at time 0. The third finds the window full and has to wait the whole
    // 60000 ms, given as 60 seconds; it is not counted itself.
    expect([window.take(), window.take(), window.take()]).toEqual([undefined, undefined, 60])
    now = 59_500
    // 500 ms remain, rounded up to 1, so a wait is never given as 0 seconds.
    expect(window.take()).toBe(1)
    now = 60_000
    // At 60000 the oldest event is exactly one window old and makes room for this one.
    expect(window.take()).toBeUndefined()
  })
})

const { backend, call } = customerBackend()

describe('code requests of the back end', () => {
  it.each([
    ['/api/user/send_sms', '/api/user/login'],
    ['/api/service/send_sms', '/api/service/login'],
  ])('%s answers a second request within ten seconds with the wait; the code still logs in', async (send, login) => {
    expect(await call('POST', send, { phone: '13800000001', verify: 1 })).toMatchObject({ code: 200 })
    // This runs on the real clock. The exact 10 holds because the second request follows in under
    // a second and the rest is rounded up.
    expect(await call('POST', send, { phone: '13800000001', verify: 1 })).toMatchObject({ code: 400, message: '验证码发送过于频繁，请10秒后再试' })
    expect(await call('POST', login, { phone: '13800000001', captcha: DEV_SMS_CODE, recom: '', srecom: '' })).toMatchObject({ code: 200 })
  })

  it.each([
    ['/api/user/user_accounts/send_sms', 'user'],
    ['/api/service/service_accounts/send_sms', 'serve'],
  ] as const)('%s (a binding) answers a second request within ten seconds with the wait', async (path, identity) => {
    const token = issueToken(backend().ctx, identity, 1)
    expect(await call('POST', path, { phone: '13800000001' }, token)).toMatchObject({ code: 200 })
    expect(await call('POST', path, { phone: '13800000001' }, token)).toMatchObject({ code: 400, message: expect.stringContaining('秒后再试') })
  })

  it.each([
    ['an SMS login of a customer', async (n: string) => (await call('POST', '/api/user/send_sms', { phone: n }), call('POST', '/api/user/login', { phone: n, captcha: DEV_SMS_CODE }))],
    ['an SMS login of a provider', async (n: string) => (await call('POST', '/api/service/send_sms', { phone: n }), call('POST', '/api/service/login', { phone: n, captcha: DEV_SMS_CODE }))],
    ['a one-tap login', (n: string) => call('GET', `/api/user/auto_login?openid=${n}&access_token=a`)],
  ])('bounds the new accounts a minute: %s', async (_case, login) => {
    let now = 0
    // Replaces the back end's window with one of three accounts on a clock the test sets.
    backend().ctx.newAccounts = new RateWindow(3, 60_000, () => now)
    for (const n of ['13711110001', '13711110002', '13711110003']) expect(await login(n)).toMatchObject({ code: 200, data: { is_first: 1 } })
    now = 15_000
    // The window frees its first place at 60000, so 45 seconds remain at 15000.
    expect(await login('13711110004')).toMatchObject({ code: 400, message: '新用户注册过于频繁，请45秒后再试' })
    // Known accounts log in all the same, and the refused number's code works after the wait.
    expect(await login('13711110001')).toMatchObject({ code: 200 })
    now = 60_000
    // The login helper asks for a code again, which may be answered with a wait because the
    // earlier one is unused. That reply is ignored, and the code kept from the refused login
    // proves the number.
    expect(await login('13711110004')).toMatchObject({ code: 200, data: { is_first: 1 } })
  })
})
