import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildBackend, type Backend } from './app'
import { DEV_SMS_CODE } from '../routes/user/account'

/** A back end for one test file, reset before each test, with JSON calls as the app makes them. */
export function customerBackend() {
  let backend: Backend
  beforeAll(async () => {
    backend = await buildBackend({ distDir: null })
  })
  afterAll(() => backend.app.close())
  beforeEach(() => backend.ctx.reset())

  async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: object, token = '') {
    const res = await backend.app.inject({ method, url, payload: body, headers: { authorization: token, host: 'app.test' } })
    return res.json()
  }

  async function login(phone: string) {
    await call('POST', '/api/user/send_sms', { phone, verify: 1 })
    return call('POST', '/api/user/login', { phone, captcha: DEV_SMS_CODE, recom: '', srecom: '' })
  }

  return { backend: () => backend, call, login }
}
