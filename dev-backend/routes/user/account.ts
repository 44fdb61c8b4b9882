/*
 * Logs customers in by phone number and takes problem reports from customers and providers. A
 * requested code is held in ctx.sms.userLogin and the login checks the same store, so the code
 * request has to come first. Login then finds or creates the customer and issues the token that
 * later requests carry. Feedback reads its sender back from such a token and counts that sender's
 * earlier entries towards a limit.
 */
import type { RouteModule } from '../../server/context'
import { issueToken, tokenHolder } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { loginRefusal, referralOf } from '../../server/newAccounts'
import { waitMessage } from '../../server/smsCodes'
import { addCustomer } from '../../state/customers'
import { oneTapLogin } from '../../server/oneTapLogin'
import type { HelpGroup } from '../../../src/types/help'
import type { LoginResult } from '../../../src/types/records'
import type { ShareInfo } from '../../../src/types/wallet'
import { overLong, PER_ACCOUNT, reachedLimit, TEXT } from '../../server/limits'

export { DEV_SMS_CODE } from '../../server/smsCodes'

/**
 * Anything but a string or a number becomes '', so an object or array in the body is treated like
 * a missing field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Customer login by SMS code and by carrier one-tap; the help centre and its feedback, for both identities. */
export const userAccountRoutes: RouteModule = (app, ctx) => {
  app.post('/api/user/send_sms', async (req) => {
    const phone = text((req.body as Record<string, unknown> | undefined)?.phone)
    if (!phone) return fail(400, '请输入手机号')
    // A 1 and ten more digits: 13912345678 passes, 12 does not.
    if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确')
    // A result from send means the code was held back, and its wait goes into the message; no
    // result means success.
    const held = ctx.sms.userLogin.send(phone)
    return held ? fail(400, waitMessage(held.wait)) : ok(null)
  })

  app.post('/api/user/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const phone = text(body.phone)
    const captcha = text(body.captcha)
    const d = ctx.db.customer
    // Looked up before the code is checked, because loginRefusal is told whether the number is
    // new. The customer is added only after that check, so a wrong code leaves no account behind.
    const known = d.users.find((u) => u.phone === phone)
    const refused = loginRefusal(ctx, ctx.sms.userLogin, phone, captcha, !known)
    if (refused) return fail(400, refused)
    // Referral codes count only when the account is created; a known customer's recom and srecom
    // are ignored.
    const user = known ?? addCustomer(ctx, phone, { team_code: referralOf(text(body.recom)), agent_code: referralOf(text(body.srecom)) })
    const isFirst = known ? 0 : 1
    return ok({ token: issueToken(ctx, 'user', user.id), is_first: isFirst } satisfies LoginResult)
  })

  // The page a team leader shares, by the sharer's identity.
  app.get('/api/init_share', async (req) => {
    const { type } = (req.query ?? {}) as Record<string, unknown>
    // Only the two literal names may index the share table, so a type like "__proto__" ends in the
    // 400 below.
    const share = type === 'user' || type === 'service' ? ctx.db.wallet.share[type] : undefined
    return share ? ok(share satisfies ShareInfo) : fail(400, '分享类型错误')
  })

  app.get('/api/user/auto_login', async (req) => oneTapLogin(ctx, 'user', req.query as Record<string, unknown>))

  app.get('/api/help', async () => ok(ctx.db.content.help satisfies HelpGroup[]))

  // The report is filed under whoever the token names, whatever id the form carries.
  app.post('/api/to_feedback', async (req) => {
    const holder = tokenHolder(ctx, req)
    if (!holder) return fail(401, '登录已失效，请重新登录')
    const body = (req.body ?? {}) as Record<string, unknown>
    const name = text(body.name)
    const content = text(body.content).trim()
    // Only a problem type the app offers.
    if (!name || !Object.values(ctx.db.common.init.feedback_list ?? {}).includes(name)) return fail(400, '请选择你的问题类型')
    if (!content) return fail(400, '请输入你的问题')
    const long = overLong([['问题描述', content, TEXT.note]])
    if (long) return fail(400, long)
    // Identity and id are matched together, since a customer and a provider may carry the same
    // number.
    const sent = ctx.db.content.feedback.filter((f) => f.identity === holder.identity && f.sender === holder.id)
    if (sent.length >= PER_ACCOUNT.feedback) return fail(400, reachedLimit('反馈次数', PER_ACCOUNT.feedback))
    // A numeric type is kept as it is, a string is cut to ten characters, and anything else is
    // filed as 0.
    const type = typeof body.type === 'number' ? body.type : typeof body.type === 'string' ? body.type.slice(0, 10) : 0
    ctx.db.content.feedback.push({ identity: holder.identity, sender: holder.id, type, name, content })
    return ok({})
  })
}
