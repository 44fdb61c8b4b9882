/*
 * Mounts the provider's mine page on a fake platform with the info request mocked, then checks
 * what it shows and where its taps lead. Every test gets a new platform, a new store and a default
 * provider record; a test that needs other data sets the reply before mounting, because mounting
 * already loads the record. The fake notes opened pages, relaunches and phone calls, and the
 * assertions read those notes. The last block checks the page-time text without mounting anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { $_serviceInfo } from '@/api/service/info'
import { getIdentify, getServeToken, setIdentify, setServeToken } from '@/config/identity'
import ServiceMine from './serviceMine.vue'
import { pageTimeText } from './useServiceMine'
import { ok } from '@/test/reply'

vi.mock('@/api/service/info', () => ({ $_serviceInfo: vi.fn() }))

/**
 * The three amounts add up to 100, so each one is also its share in percent. Step 6 with the
 * deposit paid keeps the onboarding notice away, so tests that want it override both fields.
 */
const provider = { id: 1, name: '李师傅', phone: '13900000001', grade: 5, step: 6, deposit_status: 1, withdrawal: 30, withdrawed: 60, profit: 10 }

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  store = createAppStore()
  store.commit('common/setinitInfo', { contact: '400-820-8820' })
  // Set again before each test because clearAllMocks forgets the calls but keeps the
  // implementation; a reply set by one test would otherwise reach the next.
  vi.mocked($_serviceInfo).mockResolvedValue(ok(provider))
})

async function mountMine() {
  // Pages are attached to the body, so markup left by an earlier test has to go before popups are
  // looked up there.
  document.body.replaceChildren()
  const page = await mountPage(ServiceMine, { path: 'pages/servicePages/serviceMine/serviceMine', store, mount: { attachTo: document.body } })
  const w = page.wrapper
  // Cells match on their whole text. A label that is not found gives undefined despite the "!",
  // and the test then fails at the tap.
  const cell = (text: string) => w.findAll('.mine-section__cell').find((c) => c.text() === text)!
  return { page, w, cell, tag: () => w.find('[data-testid="auth-tag"]') }
}

describe('provider mine page', () => {
  it('shows the profile, the money pie and makes "mine" the active tab', async () => {
    const { w } = await mountMine()
    expect(w.text()).toContain('李师傅')
    expect(w.text()).toContain('5星')
    expect(w.find('[data-testid="profit"]').text()).toBe('10')
    expect(w.findAll('.pie-chart__entry').map((e) => e.text())).toEqual(['可提现资金（30）元', '已提现资金（60）元', '收益 （10）元'])
    expect(store.state.serviceModule.tabbarActive).toBe('mine')
  })

  // The tag tap depends on the notice: with step 6 and the deposit paid there is none and nothing
  // opens, with step 5 unpaid it shows and the tap opens the procedure.
  it.each([
    // step, deposit, notice, tag, a tag tap opens the procedure
    [6, 1, false, '已认证', []],
    [5, 0, true, '未认证', ['/pages/servicePages/serviceProcedure/serviceProcedure']],
  ])('step %s with deposit %s: notice %s, tag %s', async (step, deposit, notice, tag, opened) => {
    vi.mocked($_serviceInfo).mockResolvedValue(ok({ ...provider, step, deposit_status: deposit }))
    const m = await mountMine()
    expect(m.w.find('[data-testid="onboarding-notice"]').exists()).toBe(notice)
    expect(m.tag().text()).toBe(tag)
    await m.tag().trigger('click')
    expect(fake.navigation.urls('open')).toEqual(opened)
  })

  it('a refresh reloads the record and the pie but never hides a notice shown before', async () => {
    // The one-time replies are used in order, the first by the mount and the next by the refresh.
    // The first raises the notice; the second is a finished provider, whose record alone would not
    // raise it.
    vi.mocked($_serviceInfo).mockResolvedValueOnce(ok({ ...provider, step: 3, deposit_status: 0 }))
    const m = await mountMine()
    vi.mocked($_serviceInfo).mockResolvedValueOnce(ok({ ...provider, profit: 99 }))
    await m.w.find('[data-testid="refresh"]').trigger('click')
    await flushPromises()
    expect(m.w.find('[data-testid="profit"]').text()).toBe('99')
    expect(m.w.find('[data-testid="onboarding-notice"]').exists()).toBe(true)
    // An empty reply leaves everything as it was.
    vi.mocked($_serviceInfo).mockResolvedValueOnce(undefined as never)
    await m.w.find('[data-testid="refresh"]').trigger('click')
    await flushPromises()
    expect(m.w.find('[data-testid="profit"]').text()).toBe('99')
  })

  it('log-out removes the provider token and "token", keeps the identity and relaunches the provider login', async () => {
    setIdentify('serve')
    setServeToken('s-token')
    // "token" and USER_KEY are seeded side by side, so the test can tell removing single keys from
    // emptying the whole storage.
    fake.storage.set('token', 's-token')
    fake.storage.set('USER_KEY', 'u-token')
    const m = await mountMine()
    await m.cell('退出登录').trigger('click')
    expect(getServeToken()).toBe('')
    expect(fake.storage.get('token')).toBeFalsy()
    expect(fake.storage.get('USER_KEY')).toBe('u-token')
    expect(getIdentify()).toBe('serve')
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/servicePages/serveLogin/serveLogin'])
  })

  // Each row holds the cell's label, the record put in the store and the one page the tap may
  // open. The team cell appears twice, once for each value of is_team.
  it.each([
    ['收益明细', {}, '/pages/servicePages/serviceDetails/serviceDetails'],
    ['点击提现', {}, '/pages/servicePages/withdraw/withdraw'],
    ['团长后台', { is_team: 1 }, '/pages/servicePages/serviceColonel/serviceColonel'],
    ['团长后台', { is_team: 0 }, '/pages/servicePages/serviceColonel/openServiceColonel/openServiceColonel'],
    ['学习课程', {}, '/pages/servicePages/videoPage/videoPage'],
    ['帮助中心', {}, '/pages/userPage/help/help'],
    ['切换角色', {}, '/pages/startPage/selectIdentify/selectIdentify'],
  ])('"%s" (stored record %o) opens %s', async (text, stored, url) => {
    // The team cell decides by the record the map home stored, not by this page's copy.
    vi.mocked($_serviceInfo).mockResolvedValue(ok({ ...provider, is_team: 1 - Number((stored as { is_team?: number }).is_team ?? 0) }))
    // The loaded reply carries the opposite is_team: a stored 1 comes with a loaded 0. The opened
    // page therefore shows which of the two records was read.
    store.commit('serviceModule/setServiceInfo', stored)
    const m = await mountMine()
    await m.cell(text).trigger('click')
    expect(fake.navigation.urls('open')).toEqual([url])
  })

  it('"注销" opens the account cancellation and "联系我们" asks before dialling the hot line', async () => {
    const m = await mountMine()
    await m.w.findAll('.van-tag')[0].trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/logout/logout'])
    await m.cell('联系我们').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('是否拨打客服热线')
    // The first tap may only bring up the question; the number is dialled after the confirm button
    // below is clicked.
    expect(fake.phoneCall.calls).toEqual([])
    expect(document.body.querySelector('.m-popup__title-text')?.textContent).toBe('拨打电话')
    ;(document.body.querySelector('.m-popup__btn--confirm') as HTMLElement).click()
    await flushPromises()
    // This is the contact that beforeEach committed to the store's init record.
    expect(fake.phoneCall.calls).toEqual(['400-820-8820'])
  })
})

describe('page time', () => {
  it('is written in China time with a blank and two no-break spaces, zero-padded', () => {
    expect(pageTimeText(new Date('2026-01-05T08:03:09+08:00'))).toBe('时间: \u00a0\u00a02026-01-05 08:03:09')
    // 20:00 at five hours behind UTC is 01:00 UTC on the next day and 09:00 in China, so the date
    // moves from the 4th to the 5th as well.
    expect(pageTimeText(new Date('2026-01-04T20:00:00-05:00'))).toBe('时间: \u00a0\u00a02026-01-05 09:00:00')
  })
})
