/*
 * Mounts the details page on a fake platform with the order, partner and upload calls mocked, and
 * plays one provider action per scenario. `shown` is the record that the mocked `$_showOrder`
 * answers with. Tests change it between a tap and the reply, so a changed status line proves a
 * reload, and the call count of `$_showOrder` tells a reload from a local change. `open` has to
 * run before any tap, because it sets that record and mounts the page. The page is attached to the
 * document body, since popup controls are looked up through `document` and not through the
 * wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { PageEntry } from '@/platform/navigation'
import * as order from '@/api/service/order'
import * as join from '@/api/service/join'
import Details from './serviceOrderDetails.vue'
import { ok } from '@/test/reply'

// Vitest hoists these mocks above the imports, so the page and this test share the same mock
// functions. A function the page imports from here has to be in the list, otherwise reading it
// throws.
vi.mock('@/api/service/order', () => ({
  $_showOrder: vi.fn(), $_cancel: vi.fn(), $_onDoor: vi.fn(), $_noSubmitOrder: vi.fn(), $_getOrdersId: vi.fn(),
  $_serviceAddMoney: vi.fn(), $_serviceAddMoneyIng: vi.fn(),
}))
vi.mock('@/api/service/join', () => ({ $_joinService: vi.fn(), $_publishOrder: vi.fn(), $_joinFinish: vi.fn(), $_unbindPeople: vi.fn() }))
vi.mock('@/api/service/upload', () => ({ upload: vi.fn() }))

/**
 * The figures fit together: tag 1011 at 80 m² costs exactly `first_price`, which the price
 * difference test relies on. Changing the quantity or the price here breaks that zero.
 */
const ORDER = {
  id: 5101, status: 3, status_zh: '已接单', location: '人民大道200号', latitude: 31.23, longitude: 121.47, phone: '13800000001', price: '300.00',
  tag: '两室一厅', tag_id: 1011, quantity: 80, is_vip: 0, coupon_mold: '', accept_at: '2026-12-26 08:30', note_image: ['c.png'],
  detail_price: { first_show_price: '300.00', first_price: '300.00', platform_price: '30.00', insurance: '1.00' },
  service_info: { avatar: 'me.png', name: '李师傅', phone: '13900000001', grade: 5 },
}
/**
 * `service_id` is the value a removal sends as `sid`, so the two ids must differ for the removal
 * test to tell which row was hit.
 */
const PARTNERS = [
  { service_id: 3, name: '张师傅', avatar: '', phone: '13900000003', grade: 4 },
  { service_id: 4, name: '陈阿姨', avatar: '', phone: '13900000004', grade: 5 },
]

let fake: FakePlatform
let shown: Record<string, unknown>
beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so the default replies below have
  // to be set again after it. An action mock that a test leaves alone returns undefined, which the
  // page treats as an empty reply.
  vi.resetAllMocks()
  fake = installFakePlatform()
  shown = { ...ORDER }
  // `shown` is read at each call and not when the mock is set up, so a test can assign a new
  // record later and the next load gets it.
  vi.mocked(order.$_showOrder).mockImplementation(async () => ok({ ...shown }))
  vi.mocked(join.$_joinService).mockResolvedValue(ok(PARTNERS))
})

/**
 * `extra` is spread last and wins over `status`. The status text stays that of `ORDER` unless
 * `extra` brings its own, so a test that changes only the number still has the old `status_zh`.
 */
async function open(status = 3, extra: object = {}): Promise<MountedPage> {
  shown = { ...ORDER, status, ...extra }
  return mountPage(Details, { query: { id: '5101' }, mount: { attachTo: document.body } })
}
/**
 * Flushing after the click lets the handler's already settled replies reach the page before the
 * next assertion. A reply the test holds open stays pending.
 */
const tap = async (page: MountedPage, id: string) => {
  await page.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

describe('order details', () => {
  it('loads the order and its partners behind the loading indicator; taken orders show no customer pictures', async () => {
    const page = await open(3)
    expect(order.$_showOrder).toHaveBeenCalledWith('5101')
    expect(join.$_joinService).toHaveBeenCalledWith('5101')
    // A single entry: the order load shows the indicator, while the partner load running beside it
    // shows none.
    expect(fake.ui.loadingShown).toEqual(['加载中'])
    expect(fake.ui.loading).toBeNull()
    expect(page.wrapper.find('[data-testid="status-block"]').text()).toContain('接单时间2026-12-26 08:30')
    // `ORDER` does carry one picture in `note_image`, so the empty result comes from the status
    // and not from missing data.
    expect(page.wrapper.findAll('[data-testid="customer-picture"]')).toHaveLength(0)
    expect(page.wrapper.findAll('button').map((b) => b.text())).toEqual(['取消订单', '拼单', '已上门'])
    page.unload()
  })

  it.each([
    [3, ['取消订单', '拼单', '已上门']],
    [5, ['服务完成', '增项加价']],
    [11, ['增项加价', '确认提交']],
  ])('status %s: the header shows the price without a sign, and the buttons in their order', async (status, buttons) => {
    const page = await open(status)
    expect(page.wrapper.get('[data-testid="price"]').text()).toBe('价格：300.00')
    expect(page.wrapper.findAll('.details__buttons button').map((b) => b.text())).toEqual(buttons)
    page.unload()
  })

  it('a finished order hides address and phone and shows the income block', async () => {
    // With `ing_extra_info` null the line for the second surcharge still appears, with 0.00 as its
    // amount.
    const page = await open(7, { submit_at: '2026-12-20 11:48', income_price: '269.00', extra_info: null, ing_extra_info: null })
    expect(page.wrapper.find('[data-testid="location"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="phone"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-testid="income-line"]').map((l) => l.text())).toContain('第二次增项金额¥ 0.00')
    expect(page.wrapper.findAll('button')).toHaveLength(0)
    page.unload()
  })

  it('sends the provider back when the position is refused', async () => {
    // The failing position has to be in place before the page is mounted, because the page asks
    // for it in its first show.
    fake.location.failing()
    fake.ui.modalAnswer = () => ({ confirm: true, cancel: false })
    const page = await open(3)
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '请先开启定位权限', confirmText: '我知道了', showCancel: false }])
    // One step back follows once the modal settles. The page does not look at the answer, so the
    // dialog offers no way to stay.
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(1)
    page.unload()
  })

  it.each([
    ['with a stored position', { lat: 31.2311, lng: 121.4702 }, { code: '135790', longitude: 121.4702, latitude: 31.2311 }],
    ['without one', null, { code: '135790' }],
  ])('the door code is sent %s and the order reloads', async (_n, stored, body) => {
    // The position is stored before mounting and reaches the body through `positionFields()`.
    // Without a stored one the body has just the code.
    if (stored) fake.storage.set('service-coordinate', stored)
    vi.mocked(order.$_onDoor).mockResolvedValue(ok(null))
    const page = await open(3)
    await tap(page, 'arrive')
    const input = document.querySelector<HTMLInputElement>('[data-testid="door-code"]')!
    // Setting a value from script fires no event, so the input event is dispatched by hand.
    // Without it the page would still hold the empty code.
    input.value = '135790'
    input.dispatchEvent(new Event('input'))
    // The record changes before the confirm click, since the reload follows as soon as the door
    // reply arrives and reads `shown` then.
    shown = { ...shown, status: 11, status_zh: '已上门' }
    ;[...document.querySelectorAll<HTMLButtonElement>('.m-popup__btn--confirm')].at(-1)!.click()
    await flushPromises()
    expect(order.$_onDoor).toHaveBeenCalledWith('5101', body)
    expect(page.wrapper.find('[data-testid="status-line"]').text()).toBe('已上门')
    page.unload()
  })

  it('a door code answered while another page covers the details reloads the order only when the details show again', async () => {
    let answer: (reply: Awaited<ReturnType<typeof order.$_onDoor>>) => void = () => {}
    // The promise stays open until the test calls `answer`, which leaves time to cover the page
    // while the request is under way.
    vi.mocked(order.$_onDoor).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await open(3)
    await tap(page, 'arrive')
    ;[...document.querySelectorAll<HTMLButtonElement>('.m-popup__btn--confirm')].at(-1)!.click()
    await flushPromises()
    page.hide()
    // With another entry on top, `load()` takes its early return and only notes that a reload is
    // due.
    fake.navigation.top = new PageEntry(2, { ...page.entry.route, path: 'pages/userPage/help/feedback/feedback' }, {}, {})
    shown = { ...shown, status: 11, status_zh: '已上门' }
    answer(ok(null))
    await flushPromises()
    // The one call is the load from opening the page. The late reply has neither fetched the order
    // nor shown the indicator over the other page.
    expect(order.$_showOrder).toHaveBeenCalledTimes(1)
    expect(fake.ui.loadingShown).toEqual(['加载中'])

    // The entry has to be on top again before the show runs, otherwise `load()` would put the
    // reload off once more.
    fake.navigation.top = page.entry
    await page.show()
    expect(order.$_showOrder).toHaveBeenCalledTimes(2)
    expect(page.wrapper.find('[data-testid="status-line"]').text()).toBe('已上门')
    page.unload()
  })

  it('an empty door code is sent as it is when confirmed before the code is complete', async () => {
    const page = await open(3)
    await tap(page, 'arrive')
    ;[...document.querySelectorAll<HTMLButtonElement>('.m-popup__btn--confirm')].at(-1)!.click()
    await flushPromises()
    // `openDoor` empties the code and nothing is typed, so '' goes out. `$_onDoor` has no reply
    // set here, so `act` skips the reload and the count below stays at 1.
    expect(vi.mocked(order.$_onDoor).mock.calls[0][1]).toMatchObject({ code: '' })
    expect(order.$_showOrder).toHaveBeenCalledTimes(1)
    page.unload()
  })

  it('cancels without a dialog and goes back on a reply', async () => {
    vi.mocked(order.$_cancel).mockResolvedValue(ok(null))
    const page = await open(3)
    await tap(page, 'cancel-order')
    // `cancelOrder` passes its own follow-up to `act`, so a reply leads back one page instead of
    // reloading the order.
    expect(fake.ui.modals).toEqual([])
    expect(fake.navigation.calls).toEqual([{ op: 'back', delta: 1 }])
    page.unload()
  })

  it.each([
    ['an empty reply', undefined],
    ['a reply', ok(null)],
  ])('拼单 shows the joint block at the tap and keeps it after %s, without reloading the order', async (_n, reply) => {
    const page = await open(3)
    let answer: (r: typeof reply) => void = () => undefined
    vi.mocked(join.$_publishOrder).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await tap(page, 'publish')
    // The request is still open at this point, so the joint block can only come from the status 10
    // that `publish` sets locally.
    expect(page.wrapper.find('[data-block]').attributes('data-block')).toBe('joint')
    expect(join.$_publishOrder).toHaveBeenCalledWith('5101')
    answer(reply)
    await flushPromises()
    expect(page.wrapper.find('[data-block]').attributes('data-block')).toBe('joint')
    expect(page.wrapper.find('[data-testid="join-finish"]').exists()).toBe(true)
    expect(order.$_showOrder).toHaveBeenCalledTimes(1)
    page.unload()
  })

  it('removes exactly the tapped partner after one confirmation and reloads the partners whatever the reply', async () => {
    // The empty reply shows that `removePartner` reloads the list without looking at the result,
    // unlike the actions that go through `act`.
    vi.mocked(join.$_unbindPeople).mockResolvedValue(undefined)
    const page = await open(10, { status_zh: '合作订单' })
    expect(page.wrapper.findAll('[data-testid="provider-row"]').map((r) => r.text().slice(0, 3))).toEqual(['李师傅', '张师傅', '陈阿姨'])
    // The provider's own row comes first and has no remove button, so index 1 among the buttons is
    // the second partner, with id 4, although it is the third row.
    await page.wrapper.findAll('[data-testid="remove-partner"]')[1].trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确认移除'])
    expect(join.$_unbindPeople).toHaveBeenCalledWith('5101', { sid: 4 })
    // The first call belongs to opening the page, the second follows the removal.
    expect(join.$_joinService).toHaveBeenCalledTimes(2)
    page.unload()
  })

  it('the last price answer asked for sets the difference; an older, slower one is dropped', async () => {
    const tags = [
      { id: 1011, name: '两室一厅', price: '3.50', origin_price: '4.00', vip_date_price: '3.00', vip_date_origin_price: '3.60', first_price: '3.50', limit_nums: 30, service_price: '20.00' },
      { id: 1012, name: '三室两厅', price: '4.00', origin_price: '4.50', vip_date_price: '3.20', vip_date_origin_price: '3.80', first_price: '4.00', limit_nums: 30, service_price: '30.00' },
    ]
    // The reply is an object with numeric keys instead of an array. `tagsOfReply` has to turn it
    // into a list whose positions match the picker's indexes.
    vi.mocked(order.$_getOrdersId).mockResolvedValue(ok({ 0: tags[0], 1: tags[1] }))
    const page = await open(11, { status_zh: '已上门' })
    await tap(page, 'raise-before')
    const releases: (() => void)[] = []
    const real = fake.cloudFunction.handlers['hsr-order-countNum']
    // Wraps the working handler so that each price answer waits in `releases`, in the order asked.
    // The test can then let them arrive in reverse.
    fake.cloudFunction.handlers['hsr-order-countNum'] = (data: never) => new Promise((resolve) => releases.push(() => resolve(real(data))))
    await tap(page, 'pick-tag')
    expect(order.$_getOrdersId).toHaveBeenCalledWith(1011)
    // `pickTag` is called directly so that two price requests overlap.
    const vm = page.wrapper.vm as unknown as { $: { setupState: { d: { pickTag(i: number): Promise<void> } } } }
    const first = vm.$.setupState.d.pickTag(1)
    const second = vm.$.setupState.d.pickTag(0)
    await flushPromises()
    // The newer request, for index 0, is answered first and the older one last. If the older were
    // not dropped, 三室两厅 would count 4.00 × 80 + 30 = 350.00 and the page would show a difference
    // of 50 instead of 0.
    releases[1]()
    await second
    releases[0]()
    await first
    await flushPromises()
    // 两室一厅 for 80 m²: 3.50 × 80 + 20 = 300.00, the first price: no difference.
    expect(page.wrapper.find('[data-testid="difference"]').text()).toBe('差价 0元')
    expect(page.wrapper.find('[data-testid="tag-name"]').text()).toBe('两室一厅')
    page.unload()
  })

  it('a price change before the service without a tag pick sends the own tag and tag_id 0, and reloads only on a reply', async () => {
    vi.mocked(order.$_serviceAddMoney).mockResolvedValue(undefined)
    const page = await open(11, { status_zh: '已上门' })
    await tap(page, 'raise-before')
    await page.wrapper.find('[data-testid="raise"] input').setValue('30')
    await tap(page, 'submit-raise')
    // No tag was picked, so `currentTagId` is still 0, while `tag` and `quantity` come from what
    // `load()` copied out of the order. The quantity is sent as text.
    expect(order.$_serviceAddMoney).toHaveBeenCalledWith('5101', { tag: '两室一厅', tag_id: 0, quantity: '80', price: '30', note: '', note_image: [] })
    expect(order.$_showOrder).toHaveBeenCalledTimes(1)
    // The refused change keeps the form and its entries.
    expect((page.wrapper.find('[data-testid="raise"] input').element as HTMLInputElement).value).toBe('30')
    // A tapped reason replaces what was typed.
    await page.wrapper.find('[data-testid="reason-note"]').setValue('家具很多')
    await page.wrapper.findAll('[data-testid="reason"]')[1].trigger('click')
    expect((page.wrapper.find('[data-testid="reason-note"]').element as HTMLTextAreaElement).value).toBe('脏度不符')
    page.unload()
  })

  it('ignores a second tap on a submit while the first is in flight', async () => {
    let release: (v: unknown) => void = () => {}
    vi.mocked(order.$_noSubmitOrder).mockImplementation(() => new Promise((r) => (release = r)) as never)
    const page = await open(11, { status_zh: '已上门' })
    await tap(page, 'start-service')
    await tap(page, 'start-service')
    // The second tap falls into the time the first call is open, and `action.run` ignores it.
    expect(order.$_noSubmitOrder).toHaveBeenCalledTimes(1)
    release(ok(null))
    await flushPromises()
    // One load from opening and one after the released reply, so the ignored tap causes no extra
    // reload.
    expect(order.$_showOrder).toHaveBeenCalledTimes(2)
    page.unload()
  })

  it('the address opens the route from the provider’s position named by its address parts', async () => {
    const page = await open(5, { status_zh: '服务中' })
    await tap(page, 'location')
    // No AMap app in the double: the route falls back to the toast.
    expect(fake.appLauncher.checks).toEqual(['com.autonavi.minimap'])
    expect(fake.ui.lastToast.title).toBe('目前导航暂只支持com.autonavi.minimap')
    fake.appLauncher.installed.add('com.autonavi.minimap')
    await tap(page, 'location')
    // The start name joins the address parts without separators, and the target name is the
    // order's `location`. Both must be URL encoded.
    expect(fake.appLauncher.views[0].url).toContain(`sname=${encodeURIComponent('上海市黄浦区人民大道200号人民广场')}`)
    expect(fake.appLauncher.views[0].url).toContain(`dname=${encodeURIComponent('人民大道200号')}`)
    page.unload()
  })
})
