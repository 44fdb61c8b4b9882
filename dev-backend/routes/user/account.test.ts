// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_SMS_CODE } from './account'
import { customerBackend } from '../../server/testBackend'

const { backend, call, login } = customerBackend()

describe('customer login', () => {
  it('logs a known customer in with the development code and issues a customer token', async () => {
    const reply = await login('13800000001')
    expect(reply).toMatchObject({ code: 200, data: { is_first: 0 } })
    // The token is looked up in the back end's own table, which proves it was recorded for
    // customer 1 and not merely returned as a string.
    expect(backend().ctx.db.tokens[reply.data.token]).toEqual({ identity: 'user', id: 1 })
  })

  it('marks the first login of a new number', async () => {
    const reply = await login('13912345678')
    // An unknown number gets a customer record during login, so the token must work at once on the
    // info call below.
    expect(reply.data.is_first).toBe(1)
    const info = await call('GET', '/api/user/info', undefined, reply.data.token)
    expect(info.data).toMatchObject({ phone: '13912345678', vip_type: 'none' })
  })

  it.each([
    ['a wrong code', { phone: '13800000001', captcha: '000000' }, '验证码错误'],
    ['no code sent', { phone: '13800000002', captcha: DEV_SMS_CODE }, '请先获取验证码'],
  ])('refuses %s', async (_name, body, message) => {
    // The code goes to 13800000001 alone. The first row therefore fails on comparing codes, while
    // the second carries the right code for a number that was never sent one.
    await call('POST', '/api/user/send_sms', { phone: '13800000001', verify: 1 })
    expect(await call('POST', '/api/user/login', body)).toMatchObject({ code: 400, message })
  })

  it('refuses a code request for an empty or malformed number with its message', async () => {
    expect(await call('POST', '/api/user/send_sms', { phone: '', verify: 1 })).toMatchObject({ code: 400, message: '请输入手机号' })
    // "12" is not empty, so it passes the first check and fails the format check instead.
    expect(await call('POST', '/api/user/send_sms', { phone: '12', verify: 1 })).toMatchObject({ code: 400 })
  })
})
