/*
 * Exercises the team dashboard with mocked team and share calls, a real store and a fake platform.
 * The store supplies the leader code, the team calls supply the figures and the chart line, and
 * the grid items lead to the withdrawal page or the share sheet. Each test chooses its own
 * teamInfo reply before mounting, while the line and share replies are common defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { teamInfo, teamLine } from '@/api/user/team'
import { initShare } from '@/api/user/account'
import Colonel from './colonel.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/user/team', () => ({ teamInfo: vi.fn(), teamLine: vi.fn() }))
vi.mock('@/api/user/account', () => ({ initShare: vi.fn() }))
// Charts draw on a canvas, which the test DOM lacks; their settings are tested on their own.
vi.mock('@/components/team-chart/team-chart.vue', () => ({ default: { name: 'TeamChart', props: ['option'], template: '<div class="chart-stub" />' } }))

const FIGURES = { mobile: '13800000002', invited_nums: 36, current_invited: 5, profit: '1280.00', current_amount: '326.50', withdraw: '480.00', withdrawed: '800.00' }

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  store = createAppStore()
  // Committed before any mount, so the page finds the user there; recom is the code that ends up
  // in the invitation link.
  store.commit('userModule/setUserInfo', { id: 2, recom: 'U10002', avatar: '' })
  vi.mocked(teamLine).mockResolvedValue(ok({ x_date: ['1日', '5日'], total_data: [1, 2], total: 3 }))
  vi.mocked(initShare).mockResolvedValue(ok({ title: '邀请', url: 'https://h5.example.com/invite?from=app', icon: '', desc: '' }))
})

const mountBoard = () => mountPage(Colonel, { path: 'pages/userPage/colonel/colonel', store })
/**
 * Finds a grid item by its exact text; if none matches, the trigger throws and the test fails
 * there.
 */
const tapGrid = async (page: MountedPage, text: string) => {
  await page.wrapper.findAll('.van-grid-item').find((g) => g.text() === text)!.trigger('click')
  await flushPromises()
}

describe('team dashboard', () => {
  it('passes 0 to the withdrawal before the figures arrive and the withdrawable amount as received after', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the figures pending so the first tap happens while they are unknown; answer releases
    // them later.
    vi.mocked(teamInfo).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const page = await mountBoard()
    expect(fake.ui.loading).toBe('加载中')
    await tapGrid(page, '点击提现')
    answer(ok(FIGURES))
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
    await tapGrid(page, '点击提现')
    // The second link carries the withdraw field, not current_amount (326.50), and keeps it as the
    // string '480.00' with both decimals.
    expect(fake.navigation.urls('open')).toEqual([
      '/pages/userPage/colonel/coloneWithdraw/coloneWithdraw?money=0',
      '/pages/userPage/colonel/coloneWithdraw/coloneWithdraw?money=480.00',
    ])
    expect(page.wrapper.find('[data-testid="team-figures"]').text()).toContain('下级人数: 36人')
  })

  it('asks the line of the current month at load and again on each dropdown choice and refresh', async () => {
    vi.mocked(teamInfo).mockResolvedValue(ok(FIGURES))
    const page = await mountBoard()
    // getMonth counts from 0. The month chosen below is 1, or 2 when the test runs in January, so
    // it always differs from the current one and the change shows in the request.
    const month = new Date().getMonth() + 1
    const menus = page.wrapper.findAllComponents({ name: 'VanDropdownItem' })
    // Emits the change directly without opening the menu. The value 2 in the first menu switches
    // the line from nums to orders.
    menus[0].vm.$emit('change', 2)
    menus[1].vm.$emit('change', month === 1 ? 2 : 1)
    await flushPromises()
    await page.wrapper.find('[data-testid="team-refresh"]').trigger('click')
    await flushPromises()
    // Four requests in order: load, type choice, month choice, refresh. Each choice keeps the
    // other setting, and the refresh repeats both.
    expect(vi.mocked(teamLine).mock.calls.map((c) => c[0])).toEqual([
      { type: 'nums', month },
      { type: 'orders', month },
      { type: 'orders', month: month === 1 ? 2 : 1 },
      { type: 'orders', month: month === 1 ? 2 : 1 },
    ])
    // The figures are requested at load and on refresh only; the dropdown choices reload just the
    // line.
    expect(teamInfo).toHaveBeenCalledTimes(2)
    expect(page.wrapper.text()).toContain('订单数量')
    expect(page.wrapper.text()).toContain(`${month === 1 ? 2 : 1}月`)
  })

  it('hands the share sheet the link with the leader code behind the existing query', async () => {
    // An empty figures reply must still close the loading notice and leave sharing usable.
    vi.mocked(teamInfo).mockResolvedValue(undefined)
    const page = await mountBoard()
    expect(fake.ui.loading).toBeNull()
    await tapGrid(page, '邀请链接')
    const sheet = page.wrapper.findComponent({ name: 'sharePopup' })
    expect(sheet.props('show')).toBe(true)
    // The shared address already has a query, so the code is joined with & and from=app is kept; a
    // second ? would spoil the link.
    expect(sheet.props('fxData')).toMatchObject({ url: 'https://h5.example.com/invite?from=app&userTeam=U10002' })
    expect(initShare).toHaveBeenCalledWith({ type: 'user' })
  })
})
