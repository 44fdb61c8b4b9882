/*
 * Checks the onboarding procedure page against provider records, and the step list component by
 * itself. Each record is fed in through the mocked `$_serviceInfo`, and the test reads the three
 * status texts and then taps them one after the other. A tap ends in an opened page, a toast about
 * the order of steps, or nothing. The mock has to be set before the page is mounted or shown,
 * since the page asks for the record at both moments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { $_serviceInfo } from '@/api/service/info'
import ServiceProcedure from './serviceProcedure.vue'
import CusSteps from './components/cusSteps.vue'
import { mount } from '@vue/test-utils'
import { ok } from '@/test/reply'

vi.mock('@/api/service/info', () => ({ $_serviceInfo: vi.fn() }))

/**
 * The numbers come in the order the table rows below use: auth status, step, deposit status.
 */
const info = (auth_status: number, step: number, deposit_status: number, auth_status_zh = '') =>
  ok({ id: 1, auth_status, auth_status_zh, step, deposit_status })

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
})

/**
 * Writes a step as its text with "+" added when it is marked done, so one list comparison covers
 * both text and mark.
 */
const shown = (page: MountedPage) =>
  page.wrapper.findAll('[data-testid="step-status"]').map((s) => `${s.text()}${s.classes('is-done') ? '+' : ''}`)

async function tap(page: MountedPage, id: number) {
  await page.wrapper.find(`[data-testid="step-${id}"] [data-testid="step-status"]`).trigger('click')
}

const ID = '/pages/servicePages/serviceID/serviceID'
const FAIL = '/pages/servicePages/serviceSelectRole/serviceAuthFail/serviceAuthFail'
const VIDEO = '/pages/servicePages/videoPage/videoPage'
const DEPOSIT = '/pages/servicePages/serviceCashPledge/serviceCashPledge'
const ORDER = '请按顺序完善资料'

describe('procedure: steps and taps by the provider record', () => {
  // auth_status, step, deposit_status, auth text -> the three texts (+ done), what a tap on each does
  it.each([
    ['nothing submitted', [0, 0, 0, '未认证'], ['未认证', '待完成', '待完成'], [ID, ORDER, ORDER]],
    ['waiting for review', [1, 1, 0, '审核中'], ['审核中', '待完成', '待完成'], [null, ORDER, ORDER]],
    ['refused', [2, 1, 0, '审核未通过'], ['审核未通过', '待完成', '待完成'], [FAIL, ORDER, ORDER]],
    ['passed, training open', [3, 3, 0, '已认证'], ['已认证+', '待完成', '待完成'], [null, VIDEO, ORDER]],
    ['trained, deposit open', [3, 5, 0, '已认证'], ['已认证+', '已完成+', '待完成'], [null, VIDEO, DEPOSIT]],
    ['all done, resting', [3, 6, 1, '已认证'], ['已认证+', '已完成+', '已完成+'], [null, VIDEO, DEPOSIT]],
  ] as const)('%s', async (_n, [auth, step, deposit, text], texts, taps) => {
    // Traced for [3, 5, 0]: auth 3 completes the first step, step 5 completes the training, and
    // deposit 0 leaves the last one pending. Its tap opens the deposit page because the training
    // before it is done.
    vi.mocked($_serviceInfo).mockResolvedValue(info(auth, step, deposit, text))
    const page = await mountPage(ServiceProcedure, { path: 'pages/servicePages/serviceProcedure/serviceProcedure' })
    expect(shown(page)).toEqual(texts)
    for (const [i, target] of taps.entries()) {
      // All three taps happen on one mounted page, so the logs are emptied before each; otherwise
      // a later tap would be checked against earlier ones.
      fake.navigation.calls = []
      fake.ui.toasts = []
      await tap(page, i + 1)
      if (target === ORDER) expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[ORDER, 'none']])
      else expect(fake.navigation.urls('open')).toEqual(target ? [target] : [])
    }
  })

  it('keeps all steps pending on an empty reply and shows the new state on the next show', async () => {
    vi.mocked($_serviceInfo).mockResolvedValue(undefined)
    const page = await mountPage(ServiceProcedure)
    expect(shown(page)).toEqual(['待完成', '待完成', '待完成'])
    // The new record is set before the show, which fetches again without a new mount.
    vi.mocked($_serviceInfo).mockResolvedValue(info(3, 5, 1, '已认证'))
    await page.show()
    expect(shown(page)).toEqual(['已认证+', '已完成+', '已完成+'])
    // A step once done stays done while the page lives.
    vi.mocked($_serviceInfo).mockResolvedValue(info(1, 0, 0, '审核中'))
    await page.show()
    // The text follows the new record, while the "+" stays: `applyServiceInfo` overwrites the
    // first step's text every time but only ever sets a status to done.
    expect(shown(page)).toEqual(['审核中+', '已完成+', '已完成+'])
  })

  it('lets only the status text open a step', async () => {
    vi.mocked($_serviceInfo).mockResolvedValue(info(0, 0, 0, '未认证'))
    const page = await mountPage(ServiceProcedure)
    // This clicks the row around the status text. In this state the text itself would open a page,
    // so the empty log shows that the row does not react.
    await page.wrapper.find('[data-testid="step-1"]').trigger('click')
    expect(fake.navigation.calls).toEqual([])
  })
})

describe('cusSteps', () => {
  it('draws its own list without one: step 1 done, a line under each step but the last', () => {
    const wrapper = mount(CusSteps)
    expect(wrapper.findAll('.cus-steps__title').map((t) => t.text())).toEqual(['填写基本信息', '完成视频培训', '提交押金'])
    expect(wrapper.findAll('.cus-steps__status').map((s) => s.classes('is-done'))).toEqual([true, false, false])
    // Three steps give two lines, and each line takes the done mark of the step it belongs to.
    expect(wrapper.findAll('.cus-steps__line').map((l) => l.classes('is-done'))).toEqual([true, false])
  })
})
