// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_SMS_CODE } from '../user/account'
import { customerBackend } from '../../server/testBackend'

/**
 * Drives the provider sign-up through injected HTTP requests and checks the JSON replies. The main
 * test is one long sequence that builds on its own earlier requests: SMS login, verification (step
 * 3), watching the videos (step 5), then the deposit. The token from the login carries the
 * provider through it, and the info route is read between stages to see the stored state. The
 * other tests cover refusals.
 */
const { backend } = customerBackend()

/**
 * Only the parsed body is returned, so the code asserted below is the one inside the JSON, not the
 * HTTP status.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, body?: object, token = '') {
  const res = await backend().app.inject({ method, url, payload: body, headers: { authorization: token, host: 'app.test' } })
  return res.json()
}

async function login(phone: string) {
  await call('POST', '/api/service/send_sms', { phone, verify: 1 })
  return call('POST', '/api/service/login', { phone, captcha: DEV_SMS_CODE, recom: 'T1', srecom: '' })
}

/**
 * A complete form that is accepted as it stands; the refusal cases spread it and empty one field,
 * so that field alone explains the 400.
 */
const VERIFICATION = { real_name: '王芳', em_contact: '13800001111', id_card_front: 'a.png', id_card_back: 'b.png', face: 'c.png', group_ids: [11, 21] }

describe('provider onboarding on the local back end', () => {
  it('walks a new provider from the SMS login through verification, training and the deposit', async () => {
    const first = await login('13911112222')
    expect(first).toMatchObject({ code: 200, data: { is_first: 1 } })
    const token: string = first.data.token
    const info = async () => (await call('GET', '/api/service/info', undefined, token)).data
    expect(await info()).toMatchObject({ auth_status: 0, auth_status_zh: '未认证', step: 0, deposit_status: 0, phone: '13911112222' })

    expect(await call('POST', '/api/service/authentication', { ...VERIFICATION, group_ids: [] }, token)).toMatchObject({ code: 400, message: '请至少选择一个服务项目' })
    expect(await call('POST', '/api/service/authentication', { ...VERIFICATION, face: '' }, token)).toMatchObject({ code: 400 })
    expect(await call('POST', '/api/service/authentication', VERIFICATION, token)).toMatchObject({ code: 200 })
    expect(await info()).toMatchObject({ auth_status: 3, step: 3, name: '王芳' })

    const videos = (await call('GET', '/api/service/videos', undefined, token)).data
    // Videos hang both on the groups in childlist and directly on a category, so both levels are
    // flattened into one list of ids.
    const ids = videos.flatMap((c: { childlist: { video: { id: number }[] }[]; video: { id: number }[] }) => [...c.childlist.flatMap((g) => g.video), ...c.video].map((v) => v.id))
    // With a single video the loop below would mark nothing, and the unchanged step would prove
    // nothing.
    expect(ids.length).toBeGreaterThan(1)
    for (const id of ids.slice(0, -1)) await call('PUT', `/api/service/videos/${id}/read`, undefined, token)
    expect((await info()).step).toBe(3)
    // Reading the last remaining video completes the training: the reply carries the new step, 5,
    // and the info route then shows it too.
    expect(await call('PUT', `/api/service/videos/${ids.at(-1)}/read`, undefined, token)).toMatchObject({ code: 200, data: 5 })
    expect(await info()).toMatchObject({ step: 5, deposit_status: 0 })
    const again = (await call('GET', '/api/service/videos', undefined, token)).data
    expect(again[0].childlist[0].video[0].is_read).toBe(1)

    expect(await call('POST', '/api/service/pay/deposit', { pay_type: 3 }, token)).toMatchObject({ code: 400 })
    // A payment order alone pays nothing (the payment may be cancelled); the provider's notice does.
    const order = new URLSearchParams((await call('POST', '/api/service/pay/deposit', { pay_type: 2 }, token)).data.alipay_str)
    expect(await info()).toMatchObject({ deposit_status: 0 })
    // The host in this address is the one call sends in its host header.
    expect(order.get('notify_url')).toBe('http://app.test/api/pay/notify')
    expect(await call('POST', '/api/pay/notify', { out_trade_no: order.get('out_trade_no') })).toMatchObject({ code: 200 })
    expect(await info()).toMatchObject({ deposit_status: 1 })

    // The second login of the number is not a first one.
    expect((await login('13911112222')).data.is_first).toBe(0)
  })

  it.each([
    ['GET', '/api/service/info'],
    ['GET', '/api/service/videos'],
    ['POST', '/api/service/pay/deposit'],
  ] as const)('answers %s %s only for a provider token', async (method, url) => {
    // This token comes from a real customer login, so the 401 below is about the kind of account
    // and not about a malformed token.
    const customer = await call('POST', '/api/user/send_sms', { phone: '13800000001' }).then(() =>
      call('POST', '/api/user/login', { phone: '13800000001', captcha: DEV_SMS_CODE, recom: '', srecom: '' }),
    )
    expect(await call(method, url, {}, customer.data.token)).toMatchObject({ code: 401 })
  })

  it('refuses an unknown video and a wrong code', async () => {
    const { data } = await login('13900000002')
    expect(await call('PUT', '/api/service/videos/999/read', undefined, data.token)).toMatchObject({ code: 400, message: '视频不存在' })
    await call('POST', '/api/service/send_sms', { phone: '13900000002' })
    expect(await call('POST', '/api/service/login', { phone: '13900000002', captcha: '000000' })).toMatchObject({ code: 400, message: '验证码错误' })
  })
})
