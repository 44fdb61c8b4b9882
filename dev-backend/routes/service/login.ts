/*
 * Sends login codes to providers and exchanges a valid code for a token, creating the account on a
 * number's first login. Both routes use the same serveLogin code store, so a code must be sent
 * there before the login can check it.
 */
import type { RouteModule } from '../../server/context'
import { issueToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { loginRefusal, referralOf } from '../../server/newAccounts'
import { waitMessage } from '../../server/smsCodes'
import { addProvider, providers } from '../../state/providers'
import type { LoginResult } from '../../../src/types/records'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Provider login by SMS code; a number without an account gets a new one, with is_first 1. */
export const serviceLoginRoutes: RouteModule = (app, ctx) => {
  app.post('/api/service/send_sms', async (req) => {
    const phone = text((req.body as Record<string, unknown> | undefined)?.phone)
    if (!phone) return fail(400, '请输入手机号')
    if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确')
    // A returned value means the code was not sent because the number has to wait; its wait goes
    // into the message.
    const held = ctx.sms.serveLogin.send(phone)
    return held ? fail(400, waitMessage(held.wait)) : ok(null)
  })

  app.post('/api/service/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const phone = text(body.phone)
    const known = providers(ctx).find((p) => p.phone === phone)
    // Refusals come before addProvider, so a wrong code never leaves a new account behind. The
    // last argument says whether the number is new.
    const refused = loginRefusal(ctx, ctx.sms.serveLogin, phone, text(body.captcha), !known)
    if (refused) return fail(400, refused)
    const isFirst = known ? 0 : 1
    // The referral values are read just for a new account; an existing provider's login ignores
    // them.
    const provider = known ?? addProvider(ctx, phone, { recom: referralOf(text(body.recom)), srecom: referralOf(text(body.srecom)) })
    return ok({ token: issueToken(ctx, 'serve', provider.id), is_first: isFirst } satisfies LoginResult)
  })
}
