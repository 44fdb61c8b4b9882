/*
 * Carries a provider from login through verification and training to taking orders, with the
 * progress held in the provider's step. Verification raises the step to at least 3, watched videos
 * are collected on the provider, and advanceTraining is called after either event. The order
 * switch then moves between steps 5 and 6. Apart from the one-tap login, the routes need a
 * provider token and change the provider record in place.
 */
import type { RouteModule } from '../../server/context'
import { oneTapLogin } from '../../server/oneTapLogin'
import { requireToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { providerOf, serviceInfoOf } from '../../state/providers'
import { advanceTraining, onboarding, videoIds, videosFor } from '../../state/onboarding'
import type { RoleGroup, VideoCategory } from '../../../src/types/onboarding'
import type { ServiceInfo } from '../../../src/types/records'
import { positionReport } from '../user/home'
import { overLong, pictureRefusal, TEXT } from '../../server/limits'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const serviceInfoRoutes: RouteModule = (app, ctx) => {
  app.get('/api/service/auto_login', async (req) => oneTapLogin(ctx, 'serve', req.query as Record<string, unknown>))

  const guard = { preHandler: requireToken(ctx, 'serve') }

  app.get('/api/service/info', guard, async (req) => ok(serviceInfoOf(providerOf(ctx, req)) satisfies ServiceInfo))

  // Taking orders on (1: step 5) or off (0: step 6); only a verified provider has the switch.
  app.post('/api/service/step_trigger', guard, async (req) => {
    const p = providerOf(ctx, req)
    const step = Number(((req.body ?? {}) as Record<string, unknown>).step)
    if (step !== 0 && step !== 1) return fail(400, '参数错误')
    // Without this check, a provider still in verification or training could jump straight to step
    // 5.
    if (p.step !== 5 && p.step !== 6) return fail(400, '请先完成认证')
    p.step = step === 1 ? 5 : 6
    return ok(null)
  })

  // The position report of the map home.
  app.post('/api/service/service_info', guard, async (req) => {
    // A string from positionReport is the refusal message; anything else is the report to keep,
    // replacing the previous one.
    const report = positionReport(req.body)
    if (typeof report === 'string') return fail(400, report)
    providerOf(ctx, req).report = report
    return ok(null)
  })

  app.get('/api/service/group/list', guard, async () => ok(onboarding(ctx).roleGroups satisfies RoleGroup[]))

  /**
   * The verification request. Nobody reviews here, so a complete one passes at once
   * (auth_status 3, step 3: next comes the training); a refused one can be set through the
   * test hooks.
   */
  app.post('/api/service/authentication', guard, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // The order matters: the first two are texts, the last three pictures, and the slices and the
    // destructuring below rely on those positions.
    const fields = ['real_name', 'em_contact', 'id_card_front', 'id_card_back', 'face'].map((k) => text(body[k]))
    if (fields.slice(0, 2).some((f) => !f)) return fail(400, '请填写姓名和紧急联系电话')
    if (fields.slice(2).some((f) => !f)) return fail(400, '请上传身份证和本人照片')
    const long = overLong([['姓名', fields[0], TEXT.personName], ['紧急联系电话', fields[1], TEXT.phone]]) ?? pictureRefusal(fields.slice(2))
    if (long) return fail(400, long)
    // Holds the ids of the roles inside the groups, as text, so that 3 and "3" from the client
    // compare equal.
    const known = new Set(onboarding(ctx).roleGroups.flatMap((g) => g.child.map((r) => String(r.id))))
    // Duplicates collapse, and an entry that is neither text nor number becomes empty text. A
    // value that is not an array gives null and is refused like an empty choice.
    const ids = Array.isArray(body.group_ids) ? [...new Set(body.group_ids.map(text))] : null
    if (!ids || ids.length === 0) return fail(400, '请至少选择一个服务项目')
    if (ids.some((id) => !known.has(id))) return fail(400, '服务项目不存在')
    const p = providerOf(ctx, req)
    const [real_name, em_contact, id_card_front, id_card_back, face] = fields
    p.verification = { real_name, em_contact, id_card_front, id_card_back, face, group_ids: ids }
    p.name = real_name
    p.avatar = face
    p.auth_status = 3
    // Never lowers the step: a provider at 5 who sends the request again stays at 5, and one
    // without a step goes to 3.
    p.step = Math.max(p.step ?? 0, 3)
    // Needed here too, because the videos can be marked as watched before verification; it must
    // follow the new auth_status and step.
    advanceTraining(onboarding(ctx), p)
    return ok(null)
  })

  app.get('/api/service/videos', guard, async (req) => ok(videosFor(onboarding(ctx), providerOf(ctx, req)) satisfies VideoCategory[]))

  // Watching every video to the end, once verified, completes the training (step 5).
  app.put('/api/service/videos/:id/read', guard, async (req) => {
    const { id } = req.params as { id: string }
    const seed = onboarding(ctx)
    const video = videoIds(seed).find((v) => String(v) === id)
    if (video === undefined) return fail(400, '视频不存在')
    const p = providerOf(ctx, req)
    // The Set keeps a video watched twice from being stored twice.
    p.watched = [...new Set([...(p.watched ?? []), video])]
    advanceTraining(seed, p)
    // Returns the step after advancing, so the client learns at once whether the training is
    // complete.
    return ok((p.step ?? 0) satisfies ServiceInfo['step'])
  })
}
