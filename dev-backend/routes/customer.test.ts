// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend, type Backend } from '../app'
import { DEV_SMS_CODE } from './customer'

/**
 * One back end serves all tests here. Logins and position reports change its data, so the reset
 * before each test is what lets the cases rely on seeded ids such as 5001.
 */
let backend: Backend
beforeAll(async () => {
  backend = await buildBackend({ distDir: null })
})
afterAll(() => backend.app.close())
beforeEach(() => backend.ctx.reset())

async function call(method: 'GET' | 'POST', url: string, body?: object, token = '') {
  const res = await backend.app.inject({ method, url, payload: body, headers: { authorization: token, host: 'app.test' } })
  return res.json()
}

/**
 * A code has to be requested before each login, as a number without one is refused with its own
 * message.
 */
async function login(phone: string) {
  await call('POST', '/api/user/send_sms', { phone, verify: 1 })
  return call('POST', '/api/user/login', { phone, captcha: DEV_SMS_CODE, recom: '', srecom: '' })
}

describe('customer login', () => {
  it('logs a known customer in with the development code and issues a customer token', async () => {
    const reply = await login('13800000001')
    expect(reply).toMatchObject({ code: 200, data: { is_first: 0 } })
    // The token is the key of its holder in the store, so this proves both the identity and the
    // account it was issued for.
    expect(backend.ctx.db.tokens[reply.data.token]).toEqual({ identity: 'user', id: 1 })
  })

  it('marks the first login of a new number', async () => {
    const reply = await login('13912345678')
    expect(reply.data.is_first).toBe(1)
    const info = await call('GET', '/api/user/info', undefined, reply.data.token)
    expect(info.data).toMatchObject({ phone: '13912345678', vip_type: 'none' })
  })

  // Both cases run after a code was sent to 13800000001 only. The second therefore fails although
  // its code is the right one: it logs in with a number that never asked for a code.
  it.each([
    ['a wrong code', { phone: '13800000001', captcha: '000000' }, '验证码错误'],
    ['no code sent', { phone: '13800000002', captcha: DEV_SMS_CODE }, '请先获取验证码'],
  ])('refuses %s', async (_name, body, message) => {
    await call('POST', '/api/user/send_sms', { phone: '13800000001', verify: 1 })
    expect(await call('POST', '/api/user/login', body)).toMatchObject({ code: 400, message })
  })

  it('refuses a code request for an empty or malformed number with its message', async () => {
    expect(await call('POST', '/api/user/send_sms', { phone: '', verify: 1 })).toMatchObject({ code: 400, message: '请输入手机号' })
    expect(await call('POST', '/api/user/send_sms', { phone: '12', verify: 1 })).toMatchObject({ code: 400 })
  })
})

describe('customer home data', () => {
  it('needs a customer token', async () => {
    expect(await call('GET', '/api/user/info')).toMatchObject({ code: 401 })
    expect(await call('POST', '/api/user/orders/service_map', {})).toMatchObject({ code: 401 })
  })

  it('lists only running orders with doing 1, and providers of orders under way for the map', async () => {
    const { data } = await login('13800000001')
    const running = await call('GET', '/api/user/orders?doing=1', undefined, data.token)
    // The order of the ids is part of the check: highest id first.
    expect(running.data.map((o: { id: number }) => o.id)).toEqual([5003, 5002, 5001])
    expect(running.data[0]).not.toHaveProperty('staff')

    // The distances below are measured from this reported position, so the report has to come
    // before the map call.
    await call('POST', '/api/user/user_info', { clat: 31.2304, clng: 121.4737, platform: 'web', cid: 'c1' }, data.token)
    const map = await call('POST', '/api/user/orders/service_map', {}, data.token)
    // Order 5003 is in the running list above but must be missing here, since it has no provider
    // under way. The markers are also expected in the opposite order, 5001 first.
    expect(map.data).toEqual([
      expect.objectContaining({ id: 5001, name: '王阿姨', icon: 'http://app.test/media/staff-1.svg', service_time: '2026-12-28 10:00' }),
      expect.objectContaining({ id: 5002, name: '李师傅' }),
    ])
    // A range is enough to show that the distance is in kilometres and starts at the reported
    // point, without fixing the exact figure.
    expect(map.data[0].distance).toBeGreaterThan(0.5)
    expect(map.data[0].distance).toBeLessThan(1.5)
  })

  it('lists the ads of one mark', async () => {
    const reply = await call('GET', '/api/user/ads/list?mark=user_lists')
    expect(reply.data.data).toHaveLength(3)
    // An unknown mark is an empty list, not an error.
    expect((await call('GET', '/api/user/ads/list?mark=nothing')).data).toEqual({ data: [] })
  })

  it('answers reverse geocoding like the maps web service', async () => {
    const reply = await call('GET', '/amap/v3/geocode/regeo?key=k&location=121.4737,31.2304&extensions=all')
    expect(reply).toMatchObject({ status: '1', regeocode: { addressComponent: { district: '黄浦区', streetNumber: { number: '200号' } } } })
    expect(await call('GET', '/amap/v3/geocode/regeo?location=x')).toMatchObject({ status: '0' })
  })
})
