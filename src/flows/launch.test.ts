/*
 * Covers both halves of the launch: referral codes reaching the store through bandFun and
 * recomFun, and the start-up records fetched by getInit. Each case gets a fake platform and a
 * store built on it; attribution results are fired by hand, while API replies are mocked and need
 * flushPromises before their commits can be seen. The early call lives in a variable of the launch
 * module, not in the store, so a case that calls sendInitEarly must also call getInit to use it
 * up, or the next case would inherit it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import { bandFun, getInit, recomFun, sendInitEarly } from './launch'
import { init, category } from '@/api/startup'
import { teamRule } from '@/api/user/team'
import { takeBootInit } from '@/host/guideShell'
import { ok } from '@/test/reply'

vi.mock('@/api/startup', () => ({ init: vi.fn(), category: vi.fn(), uploadApp: vi.fn() }))
vi.mock('@/api/user/team', () => ({ teamRule: vi.fn() }))
// Null means the boot entry sent nothing, so sendInitEarly falls back to init; the first-launch
// case overrides this for one call.
vi.mock('@/host/guideShell', () => ({ takeBootInit: vi.fn(() => null) }))

let fake: FakePlatform
let store: AppStore
const codes = () => ({ ...store.state.recom })

// The platform comes first because the store takes its starting records from the platform's
// storage when it is created.
beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
})

describe('referral binding', () => {
  it('commits every present code; a later result wins field by field', () => {
    bandFun(store, { bindData: JSON.stringify({ userTeam: 'UT1', userAgent: 'UA1', serveTeam: 'ST1' }) })
    // The empty userAgent is skipped, so UA1 survives, while UT2 replaces UT1. This result is a
    // plain record and the one before is JSON text; both forms are accepted.
    bandFun(store, { bindData: { userTeam: 'UT2', userAgent: '', serveAgent: 'SA2' } })
    expect(codes()).toEqual({ userTeam: 'UT2', userAgent: 'UA1', serveTeam: 'ST1', serveAgent: 'SA2' })
  })

  it('a result with only serveTeam leaves the customer codes as they were', () => {
    bandFun(store, { bindData: '{"userTeam":"UT1"}' })
    bandFun(store, { bindData: '{"serveTeam":"ST9"}' })
    expect(codes()).toEqual({ userTeam: 'UT1', userAgent: '', serveTeam: 'ST9', serveAgent: '' })
  })

  // 42 and the list are valid JSON but not records, so parsing alone is not enough; the last row
  // is a record, but none of its keys is a referral key.
  it.each([
    ['unparsable text', '{userTeam:'],
    ['plain text', 'UT1'],
    ['a JSON number', '42'],
    ['a list', '["UT1"]'],
    ['nothing', undefined],
    ['null', null],
    ['a record of other fields', { channel: 'x' }],
  ])('bindData as %s changes nothing', (_name, bindData) => {
    store.commit('recom/userTeam', 'KEEP')
    bandFun(store, { bindData })
    // Here the whole result is absent, not just its bindData.
    bandFun(store, undefined)
    expect(codes()).toEqual({ userTeam: 'KEEP', userAgent: '', serveTeam: '', serveAgent: '' })
  })

  it('numeric codes are kept as texts', () => {
    bandFun(store, { bindData: { userTeam: 1024 } })
    expect(store.state.recom.userTeam).toBe('1024')
  })

  it('registers the wake-up first, then asks for the install result with 8; both bind, wake-ups keep coming', () => {
    recomFun(store)
    expect(fake.attribution.wakeUps).toHaveLength(1)
    expect(fake.attribution.installs.map((i) => i.timeout)).toEqual([8])

    // userTeam goes from WAKE to INSTALL to WAKE2, since the latest result wins whatever its
    // source; SA stays because the last wake-up names no serveAgent.
    fake.attribution.wakeUp({ bindData: '{"userTeam":"WAKE"}' })
    fake.attribution.install({ bindData: '{"userTeam":"INSTALL","serveAgent":"SA"}' })
    expect(codes()).toMatchObject({ userTeam: 'INSTALL', serveAgent: 'SA' })
    fake.attribution.wakeUp({ bindData: '{"userTeam":"WAKE2"}' })
    expect(codes()).toMatchObject({ userTeam: 'WAKE2', serveAgent: 'SA' })
  })

  it('codes are not persisted', () => {
    bandFun(store, { bindData: { userTeam: 'UT1' } })
    expect(fake.storage.keys()).toEqual([])
  })
})

describe('start-up fetch', () => {
  const reply = (data: unknown) => Promise.resolve(ok(data))

  it('commits and persists each record as it arrives', async () => {
    vi.mocked(init).mockReturnValue(reply({ contact: '400' }))
    vi.mocked(teamRule).mockReturnValue(reply({ min: '50' }))
    vi.mocked(category).mockReturnValue(reply({ cate: [] }))
    getInit(store)
    // One call each, without arguments. All three are out before anything is awaited, because
    // getInit without a `later` runs the held-back calls at once.
    expect([init, teamRule, category].map((f) => vi.mocked(f).mock.calls)).toEqual([[[]], [[]], [[]]])
    await flushPromises()
    expect(store.state.common.init).toEqual({ contact: '400' })
    expect(store.state.common.teamRule).toEqual({ min: '50' })
    expect(store.state.common.category).toEqual({ cate: [] })
    expect(fake.storage.get('INIT_INFO')).toEqual({ contact: '400' })
    expect(fake.storage.get('teamRule')).toEqual({ min: '50' })
    expect(fake.storage.get('category')).toEqual({ cate: [] })
  })

  it('takes over the call the boot code sent early, once, and a failed early call keeps the stored value', async () => {
    fake.storage.set('INIT_INFO', { contact: 'old' })
    // Made again because the store from beforeEach was created before the old record was put in
    // storage.
    store = createAppStore()
    vi.mocked(teamRule).mockReturnValue(reply({}))
    vi.mocked(category).mockReturnValue(reply({}))
    vi.mocked(init).mockClear()
    // The first call fails and any further one would bring 400, so finding 'old' below shows that
    // getInit did not send a second call.
    vi.mocked(init).mockReturnValueOnce(Promise.reject(new Error('offline'))).mockReturnValue(reply({ contact: '400' }))
    sendInitEarly()
    // Lets the early call fail before getInit takes it; the failure is already settled to an empty
    // result by then, so nothing is left unhandled.
    await flushPromises()
    getInit(store)
    await flushPromises()
    expect(vi.mocked(init)).toHaveBeenCalledTimes(1)
    expect(store.state.common.init).toEqual({ contact: 'old' })
    // A later launch in the same run sends its own.
    getInit(store)
    await flushPromises()
    expect(vi.mocked(init)).toHaveBeenCalledTimes(2)
    expect(store.state.common.init).toEqual({ contact: '400' })
  })

  it('on a first launch takes the call the boot entry sent, judged as any reply, instead of sending one', async () => {
    vi.mocked(init).mockClear()
    vi.mocked(teamRule).mockReturnValue(reply({}))
    vi.mocked(category).mockReturnValue(reply({}))
    const body = { code: 200, message: 'ok', data: { guide_images: ['/media/guide-1.webp'] } }
    // A raw Response, as fetch gives it, so the body still has to be read and judged; what reaches
    // the store is its data, not the whole body.
    vi.mocked(takeBootInit).mockReturnValueOnce(Promise.resolve(new Response(JSON.stringify(body))))
    sendInitEarly()
    getInit(store)
    await flushPromises()
    expect(vi.mocked(init)).not.toHaveBeenCalled()
    expect(store.state.common.init).toEqual(body.data)
  })

  it('each reply is independent: a failed or empty one keeps the stored value', async () => {
    fake.storage.set('INIT_INFO', { contact: 'old' })
    fake.storage.set('teamRule', { min: 'old' })
    store = createAppStore()
    vi.mocked(init).mockReturnValue(Promise.reject(new Error('offline')))
    vi.mocked(teamRule).mockReturnValue(Promise.resolve(undefined))
    // Succeeds beside a rejected and an empty call, to show that neither stops its commit.
    vi.mocked(category).mockReturnValue(reply({ cate: [1] }))
    getInit(store)
    await flushPromises()
    expect(store.state.common.init).toEqual({ contact: 'old' })
    expect(store.state.common.teamRule).toEqual({ min: 'old' })
    expect(store.state.common.category).toEqual({ cate: [1] })
  })

  it('a success without data stores an empty record, not null', async () => {
    // The reply itself is there and only its data is null, so {} is committed; the two undefined
    // replies below commit nothing.
    vi.mocked(init).mockReturnValue(reply(null))
    vi.mocked(teamRule).mockReturnValue(Promise.resolve(undefined))
    vi.mocked(category).mockReturnValue(Promise.resolve(undefined))
    getInit(store)
    await flushPromises()
    expect(store.state.common.init).toEqual({})
  })
})
