import type { RouteModule } from '../../server/context'
import { issueToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { own } from '../../state/lookup'
import { addProvider, providers } from '../../state/providers'
import { DEV_SMS_CODE } from '../user/account'
import type { LoginResult } from '../../../src/types/records'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Provider login by SMS code; a number without an account gets a new one, with is_first 1. */
export const serviceLoginRoutes: RouteModule = (app, ctx) => {
  app.post('/api/service/send_sms', async (req) => {
    const phone = text((req.body as Record<string, unknown> | undefined)?.phone)
    if (!phone) return fail(400, '请输入手机号')
    if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确')
    const d = ctx.db.accounts
    d.smsCodes = { ...d.smsCodes, [phone]: DEV_SMS_CODE }
    return ok(null)
  })

  app.post('/api/service/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const phone = text(body.phone)
    const d = ctx.db.accounts
    const sent = own(d.smsCodes, phone)
    if (!phone || !sent) return fail(400, '请先获取验证码')
    if (sent !== text(body.captcha)) return fail(400, '验证码错误')
    delete d.smsCodes![phone]
    let provider = providers(ctx).find((p) => p.phone === phone)
    const isFirst = provider ? 0 : 1
    provider ??= addProvider(ctx, phone, { recom: text(body.recom), srecom: text(body.srecom) })
    return ok({ token: issueToken(ctx, 'serve', provider.id), is_first: isFirst } satisfies LoginResult)
  })
}
