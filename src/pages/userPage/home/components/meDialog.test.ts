/*
 * Mounts the customer's drawer with a real store, a fake platform and a mocked user call, and
 * checks the VIP line, the menu cells and logging out. The drawer combines two sources: the user
 * record it fetches on mounting and the menu kept in the store's category record. The tests vary
 * one of them at a time, including the span before the user record has arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, STORE_KEY, type AppStore } from '@/store'
import { getUserInfo } from '@/api/user/home'
import { getServeToken, getUserToken, setServeToken, setUserToken } from '@/config/identity'
import MeDialog from './meDialog.vue'
import { ok as reply } from '@/test/reply'

vi.mock('@/api/user/home', () => ({ getUserInfo: vi.fn() }))
const getUser = vi.mocked(getUserInfo)

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
  getUser.mockReset()
})

async function mountDrawer(user: object | undefined) {
  // Undefined makes the call itself come back empty, whereas an empty object is a valid reply with
  // no fields set.
  getUser.mockResolvedValue(user === undefined ? undefined : reply(user as never))
  const wrapper = mount(MeDialog, { props: { rollHeight: 1664 }, global: { plugins: [[store, STORE_KEY]] } })
  await flushPromises()
  return wrapper
}

describe('meDialog', () => {
  // The day count matters only for vipDate: with none, the 3 is ignored and the line reads as not
  // opened, while vipDate with 12 shows 12 days left.
  it.each([
    ['none', 3, ':未开通'],
    ['vipDate', 12, ':剩余12天'],
  ])('shows the VIP line for %s', async (vip_type, vip_expirtime, text) => {
    const w = await mountDrawer({ name: '张女士', phone: '13800000001', vip_type, vip_expirtime })
    expect(w.find('.me-dialog__vip-text').text()).toBe(text)
    await w.find('.me-dialog__vip-text').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/vipPage/vipPage'])
  })

  it('hides the VIP line for an empty vip_type and before the record arrives', async () => {
    expect((await mountDrawer({ name: 'a', vip_type: '' })).find('.me-dialog__vip').exists()).toBe(false)
    expect((await mountDrawer(undefined)).find('.me-dialog__vip').exists()).toBe(false)
  })

  it('keeps its last record when a reload comes back empty', async () => {
    const w = await mountDrawer({ name: '张女士', phone: '13800000001' })
    getUser.mockResolvedValue(undefined)
    await (w.vm as unknown as { getUser(): Promise<void> }).getUser()
    expect(w.find('.me-dialog__name').text()).toBe('张女士')
    // One call comes from mounting and one from the reload, which proves that the name survived a
    // real second request.
    expect(getUser).toHaveBeenCalledTimes(2)
  })

  it('draws the built-in cells when the category record has no menu', async () => {
    // Nothing was committed as category here, so the store offers no menu and the built-in cells
    // are used.
    const w = await mountDrawer({})
    expect(w.find('[data-testid="wallet-cell"]').text()).toBe('钱包')
    expect(w.findAll('[data-testid="menu-cell"]').map((c) => c.text())).toEqual(['订单', '会员', '团长', '地址', '帮助', '客服', '切换'])
  })

  it('runs the menu rule: the team cell before the record arrives opens the application page, phone asks for the dialog', async () => {
    // Entry 0 becomes the wallet cell and its url is not followed: the tap below opens the money
    // bag page. The menu cells therefore start at entry 1, so cells[0] is the team cell and
    // cells[1] the phone cell.
    store.commit('common/category', {
      user_tabbar: [
        { id: 1, name: '我的钱包', image: 'w.png', url: 'ignored' },
        { id: 3, name: '团长中心', image: 't.png', url: 'pages/userPage/colonel/colonel', target: 'team' },
        { id: 4, name: '客服热线', image: 'p.png', url: '#', target: 'phone' },
      ],
    })
    // A promise that never settles keeps the drawer in the state before the record arrives, where
    // the customer does not yet count as a team leader.
    getUser.mockReturnValue(new Promise(() => {}))
    const w = mount(MeDialog, { global: { plugins: [[store, STORE_KEY]] } })
    const cells = w.findAll('[data-testid="menu-cell"]')
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    await w.find('[data-testid="wallet-cell"]').trigger('click')
    // Three taps give only two addresses, because the phone cell's "#" opens nothing; that tap
    // shows up as the emitted event instead.
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/colonel/openColonel/openColonel', '/pages/userPage/moneyBag/moneyBag'])
    expect(w.emitted('clickPhone')).toHaveLength(1)
  })

  it('logs out by removing only the customer token and relaunching the login page', async () => {
    // Both tokens are set so that the test can tell removing one from clearing all stored identity
    // data.
    setUserToken('u-token')
    setServeToken('s-token')
    const w = await mountDrawer({})
    await w.find('.me-dialog__logout button').trigger('click')
    expect(getUserToken()).toBe('')
    expect(getServeToken()).toBe('s-token')
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/userPage/userLogin/userLogin'])
  })
})
