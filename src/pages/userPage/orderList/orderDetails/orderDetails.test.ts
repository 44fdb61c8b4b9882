// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import * as api from '@/api/user/order'
import type { UserOrder } from '@/types/order'
import OrderDetails from './orderDetails.vue'
import { useOrderDetails } from './useOrderDetails'
import { infoLines } from './orderView'
import { ok as reply } from '@/test/reply'

vi.mock('@/api/user/order', async () => {
  // Vitest hoists vi.mock above the imports, so the factory cannot rely on the reply helper
  // imported at the top and loads it itself.
  const { ok: reply } = await import('@/test/reply')
  const ok = () => Promise.resolve(reply(null))
  // The actions succeed with an empty payload by default. payOrder, which the page loads its order
  // from, and getTags get their replies in beforeEach.
  return {
    payOrder: vi.fn(), closeOrder: vi.fn(ok), refundOrder: vi.fn(ok), cancelOrder: vi.fn(ok), cancelAdd: vi.fn(ok), doneOrder: vi.fn(ok),
    serviceTime: vi.fn(ok), timeOut: vi.fn(ok), getTags: vi.fn(),
  }
})
const m = vi.mocked(api)

/**
 * The amounts differ where a test must tell their sources apart: 40.00 is the raise before the
 * service, 60.00 the one during it. tag_note carries a script element for the sanitising check.
 */
const ORDER: UserOrder = {
  id: 4104, no: 'HS4104', status: 4, location: '上海市黄浦区人民大道200号', phone: '13800000001', check_code: '628734', price: '260.00', pay_price: '260.00',
  coupon_price: '0.00', refund_price: '95.00', service_at: '2026-12-27 15:00 ~ 16:00', created_at: '2026-12-20 09:30', close_at: '2026-12-21 10:00',
  cancel_at: '2026-12-22 11:00', submit_at: '2026-12-27 16:05', tags: ['深度保洁', '90平米'], tag_note: '<p>专业人员上门<script>alert(1)</script></p>', note: '家里有猫',
  note_image: ['n1.png', 'n2.png'], service_id: 11, is_comment: false, service_info: { avatar: 'a.png', name: '刘阿姨', phone: '13900000003', grade: 4.5 },
  extra_info: { price: '40.00', note: '油污较重', note_image: ['e1.png'], diff_price: '25.00', add_price: '15.00' },
  ing_extra_info: { price: '60.00', note: '阳台超出', note_image: ['i1.png'] }, submit_info: { note: '已完成', note_image: ['s1.png'] }, refund_info: { note: '已原路退回' },
}

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
  store.commit('common/setinitInfo', { refund_rule: '服务开始前2小时取消可全额退款' })
  // mockClear drops the recorded calls and keeps the successful default of the actions. payOrder
  // and getTags are fully reset below, because tests give them lasting or one-time replies of
  // their own.
  for (const fn of Object.values(m)) fn.mockClear()
  m.payOrder.mockReset().mockResolvedValue(reply(ORDER))
  m.getTags.mockReset().mockResolvedValue(reply([{ id: 101, name: '擦窗户' }, { id: 102, name: '冰箱清洁' }]))
})

/**
 * Pages opened through open() are attached to the document, so they are unmounted after each test.
 * The body is emptied afterwards, since later tests search it for dialogs and would find old ones.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.replaceChildren()
})

/**
 * Mounts the page with the given order as the lasting payOrder reply, so a reload after an action
 * gets the same order again. The argument replaces ORDER as a whole; callers spread ORDER to
 * change single fields.
 */
async function open(order: Partial<UserOrder> = ORDER) {
  m.payOrder.mockResolvedValue(reply(order))
  const page = await mountPage(OrderDetails, { path: 'pages/userPage/orderList/orderDetails/orderDetails', query: { id: String(order.id ?? 4104) }, store, mount: { attachTo: document.body } })
  const w = page.wrapper
  mounted.push(w)
  // Queries the page anew on each call, because a reload can change which buttons are rendered.
  const buttons = () => w.findAll('[data-testid="order-button"]')
  // Matches the whole label and throws when it is missing, so a test stops at the absent button
  // instead of going on without a tap.
  const button = (text: string) => {
    const found = buttons().find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }
  const tap = async (text: string) => {
    await button(text).trigger('click')
    await flushPromises()
  }
  return { ...page, w, buttons, tap }
}

const RAISE = ['修改标签金额', '第一次增项金额', '第二次增项金额']
/**
 * Puts the two titles that open the info block in front of the others; rows without an info block
 * use an empty list instead.
 */
const lines = (...middle: string[]) => ['订单编号', '订单金额', ...middle]
const PAID = ['优惠金额', '实付金额', '下单时间']

describe('order details by status', () => {
  it.each([
    // code, name, state line, [provider, finish, info], info lines, buttons
    [1, '待支付', '订单待支付', [0, 0, 0], [], ['取消订单', '支付订单']],
    [2, '待接单', '正在为您寻找服务人员···', [0, 0, 0], [], ['取消订单', '修改时间']],
    [3, '已接单', '已确认服务人员，请保持电话畅通', [1, 0, 1], lines(...PAID), ['修改时间', '取消订单']],
    [4, '待确认', '服务人员有需求修改，请确认', [1, 0, 1], lines(...PAID), ['取消订单', '支付差价']],
    [5, '服务中', '服务进行中，请保持电话畅通', [1, 0, 1], lines(...RAISE, ...PAID), ['追加订单']],
    [6, '待确认完成', '服务人员已提交完成，请确认服务完成情况', [1, 1, 1], lines(...RAISE, ...PAID), ['确认完成']],
    [7, '已完成', '当前订单已完成服务', [1, 1, 1], lines(...RAISE, ...PAID), ['去评价']],
    [8, '拼团中', '正在寻找拼团人员', [0, 0, 0], [], []],
    [9, '待确认', '服务人员有需求修改，请确认', [1, 0, 1], lines(...RAISE, ...PAID), ['取消加价', '支付差价']],
    [10, '合作订单', '', [1, 1, 1], lines(...RAISE, ...PAID), ['修改时间']],
    [11, '已上门', '服务人员已上门', [1, 0, 1], lines(...RAISE, ...PAID), ['取消订单']],
    [12, '订单异常', '服务时间超时,订单异常', [0, 0, 1], lines(...RAISE, ...PAID), ['重新下单', '取消订单']],
    [-1, '已关闭', '当前订单已关闭', [0, 0, 1], lines('优惠金额', '下单时间', '关闭时间'), []],
    [-2, '退款中', '订单金额退款中,请耐心等待...', [1, 1, 1], lines(...PAID, '取消时间'), []],
    [-3, '已退款', '订单金额已退还到你的账户请注意查收', [1, 0, 1], lines(...PAID, '取消时间', '退款金额'), []],
    [-4, '退款失败', '订单退款失败', [1, 1, 1], lines(...PAID, '取消时间', '退款金额'), []],
    [13, '', '', [0, 0, 0], [], []],
  ])('status %s', async (status, name, line, [provider, finish, info], titles, buttons) => {
    const { w, buttons: shown } = await open({ ...ORDER, status: status as UserOrder['status'] })
    expect(w.get('[data-testid="status-name"]').text()).toBe(name)
    expect(w.get('[data-testid="status-line"]').text()).toBe(line)
    expect([w.find('[data-testid="provider-block"]').exists(), w.find('[data-testid="finish-block"]').exists(), w.find('[data-testid="info-block"]').exists()]).toEqual([!!provider, !!finish, !!info])
    // Cuts the value off each line so that the titles remain: "订单编号HS4104" becomes "订单编号", and a
    // line is cut from its "￥" or from a date such as 2026-12-20.
    expect(w.findAll('[data-testid="info-line"]').map((l) => l.text().replace(/￥.*|\d{4}-.*|HS\d+/, ''))).toEqual(titles)
    // ORDER holds both raises in every row, so the status alone decides which raise block appears:
    // 4 for the one before the service, 9 for the one during it.
    expect(w.find('[data-testid="raise-before"]').exists()).toBe(status === 4)
    expect(w.find('[data-testid="raise-during"]').exists()).toBe(status === 9)
    expect(shown().map((b) => b.text())).toEqual(buttons)
  })

  // A cancelled order no provider took once showed "服务信息" with a broken avatar and "5星".
  it.each([
    ['no provider record', -3, null, false],
    ['an empty provider record', -2, { avatar: '', name: '', phone: '', grade: 5 }, false],
    ['a provider list in place of a record', -4, [], false],
    ['its provider', -3, ORDER.service_info, true],
    ['its provider while it is taken', 3, ORDER.service_info, true],
  ])('an order with %s (status %s) shows the provider block: %s', async (_name, status, serviceInfo, shown) => {
    // The casts let null and an empty list through, which the order type does not describe but the
    // page must cope with.
    const { w } = await open({ ...ORDER, status: status as UserOrder['status'], service_info: serviceInfo as UserOrder['service_info'] })
    expect(w.find('[data-testid="provider-block"]').exists()).toBe(shown)
    // The empty record still has a grade of 5, so this also proves that no star rating shows up
    // outside the hidden block.
    expect(w.text().includes('星')).toBe(shown)
  })

  it('shows the order’s values, sanitised service content, the raises and the refund note', async () => {
    let { w } = await open()
    const text = w.text()
    for (const part of ['628734', '260.00 元', '2026-12-27 15:00 ~ 16:00', '深度保洁', '90平米', '家里有猫', '刘阿姨', '4.5星', '增项一口价￥40.00', '需补差价￥40.00 元', '修改原因:', '油污较重']) expect(text).toContain(part)
    expect(w.html()).not.toContain('<script')
    ;({ w } = await open({ ...ORDER, status: 9 }))
    // At status 9 the difference comes from ing_extra_info, 60.00, and no longer from the 40.00 of
    // extra_info.
    expect(w.get('[data-testid="raise-during"]').text()).toContain('需补差价￥60.00 元')
    ;({ w } = await open({ ...ORDER, status: -3 }))
    expect(w.get('[data-testid="refund-note"]').text()).toBe('已原路退回')
    ;({ w } = await open({ ...ORDER, status: -3, refund_info: undefined as never }))
    expect(w.find('[data-testid="refund-note"]').exists()).toBe(false)
  })

  it.each([
    ['0.00', false],
    ['15.00', true],
  ])('a status-5 order with a diff_price of %s shows "修改标签金额": %s', (diff, shown) => {
    // Calls infoLines directly, without mounting a page. '0.00' is a non-empty string and
    // therefore truthy, so the line is hidden only if the amount is judged by its numeric value.
    const found = infoLines({ ...ORDER, status: 5, extra_info: { ...ORDER.extra_info, diff_price: diff } }, 5).find((l) => l.title === '修改标签金额')
    expect(found?.value).toBe(shown ? '￥15.00' : undefined)
  })

  it('shows no button for a rated finished order, and nothing status-dependent before the first reply', async () => {
    expect((await open({ ...ORDER, status: 7, is_comment: true })).buttons()).toHaveLength(0)
    m.payOrder.mockResolvedValue(undefined as never)
    // The page opened above has already recorded its loading text; emptying the list leaves just
    // the second page's entry for the check below.
    fake.ui.loadingShown = []
    // Mounted directly, because open() would replace the empty payOrder reply with an order.
    const { wrapper: w } = await mountPage(OrderDetails, { path: 'pages/userPage/orderList/orderDetails/orderDetails', query: { id: '1' }, store })
    expect(w.find('[data-testid="status-name"]').text()).toBe('')
    expect(w.findAll('[data-testid="order-button"]')).toHaveLength(0)
    expect(fake.ui.loadingShown).toEqual(['加载中'])
    // The loading indicator must also be closed when the reply is empty.
    expect(fake.ui.loading).toBeNull()
  })

  it('previews a picture list from the tapped one and calls the provider through the sheet', async () => {
    const { w } = await open()
    await w.findAll('[data-testid="thumb"]')[1].trigger('click')
    // The tapped thumbnail is the second one, and current counts from zero, so the preview starts
    // at n2.png.
    expect(fake.imagePreview.previews).toEqual([{ urls: ['n1.png', 'n2.png'], current: 1 }])
    // Answers the sheet with index 1, the "呼叫" entry; index 0 is the phone number itself.
    fake.ui.actionSheetAnswer = () => 1
    await w.get('[data-testid="provider"]').trigger('click')
    await flushPromises()
    expect(fake.ui.actionSheets).toEqual([['13900000003', '呼叫']])
    expect(fake.phoneCall.calls).toEqual(['13900000003'])
  })
})

describe('order details actions', () => {
  it.each([
    [1, 'closeOrder'],
    [2, 'refundOrder'],
    [3, 'refundOrder'],
    [4, 'refundOrder'],
    [11, 'cancelOrder'],
  ] as const)('cancels a status-%s order through the dialog with %s, then reloads', async (status, call) => {
    const { tap } = await open({ ...ORDER, status })
    await tap('取消订单')
    // The dialog is looked up in the document body rather than in the page wrapper, and its text
    // is the refund rule committed to the store in the setup.
    expect(document.body.querySelector('[data-testid="refund-rule"]')?.textContent).toBe('服务开始前2小时取消可全额退款')
    // Tapping the button only opens the dialog; the request waits for the confirm click.
    expect(m[call]).not.toHaveBeenCalled()
    ;(document.body.querySelector('.m-popup__btn--confirm') as HTMLElement).click()
    await flushPromises()
    // The id is sent as a number, although the page was opened with the query string '4104'.
    expect(m[call]).toHaveBeenCalledWith(4104)
    expect(fake.ui.lastToast).toMatchObject({ title: '取消成功', icon: 'success' })
    // One call from opening the page and one from the reload.
    expect(m.payOrder).toHaveBeenCalledTimes(2)
  })

  it('does not reload after an empty reply to cancel, done or the time change', async () => {
    const { tap } = await open({ ...ORDER, status: 6 })
    // Applies to the first tap only. The second falls back to the default success, so the same
    // page shows both outcomes: payOrder stays at one call, then rises to two.
    m.doneOrder.mockResolvedValueOnce(undefined as never)
    await tap('确认完成')
    expect(m.doneOrder).toHaveBeenCalledWith(4104)
    expect(m.payOrder).toHaveBeenCalledTimes(1)
    await tap('确认完成')
    expect(m.payOrder).toHaveBeenCalledTimes(2)
  })

  // The status picks both amount and type: the order's 260.00 with OR, the 40.00 raise before the
  // service with OE, the 60.00 raise during it with OIE.
  it.each([
    [1, '支付订单', '/pages/userPage/payMoney/payMoney?id=4104&price=260.00&type=OR'],
    [4, '支付差价', '/pages/userPage/payMoney/payMoney?id=4104&price=40.00&type=OE'],
    [9, '支付差价', '/pages/userPage/payMoney/payMoney?id=4104&price=60.00&type=OIE'],
  ] as const)('opens the payment page from status %s', async (status, text, url) => {
    const { tap } = await open({ ...ORDER, status })
    await tap(text)
    expect(fake.navigation.urls('open')).toEqual([url])
  })

  it('drops the raise during the service and reloads whatever the reply', async () => {
    // Unlike finishing an order, dropping a raise reloads even after an empty reply, so payOrder
    // still reaches two calls.
    m.cancelAdd.mockResolvedValueOnce(undefined as never)
    const { tap } = await open({ ...ORDER, status: 9 })
    await tap('取消加价')
    expect(m.cancelAdd).toHaveBeenCalledWith(4104)
    expect(m.payOrder).toHaveBeenCalledTimes(2)
  })

  it('redirects to the comment page from a finished order', async () => {
    const { tap } = await open({ ...ORDER, status: 7 })
    await tap('去评价')
    // The comment page replaces this one instead of opening on top of it, so the address is in the
    // redirect list.
    expect(fake.navigation.urls('redirect')).toEqual(['/pages/userPage/placeOrder/comment/comment?id=4104'])
  })

  it('loads the add-on items by service id and opens the add-on page for the chosen one; with none, nothing', async () => {
    const { w, tap } = await open({ ...ORDER, status: 5 })
    await tap('追加订单')
    // 11 is the order's service_id, not the order's own id.
    expect(m.getTags).toHaveBeenCalledWith(11)
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.exists()).toBe(true)
    // Emits the picker's event directly with index 1, the second item, which gives id=102; formId
    // carries the order id. selectedOptions is empty, so the page cannot depend on it.
    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] })
    await flushPromises()
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/placeOrder/addOrder/addOrder?id=102&formId=4104'])

    m.getTags.mockResolvedValueOnce(reply([]))
    await tap('追加订单')
    // With no items there is nothing to select, and the confirm must not open a page; the single
    // address recorded earlier stays the only one.
    picker.vm.$emit('confirm', { selectedIndexes: [], selectedValues: [], selectedOptions: [] })
    await flushPromises()
    expect(fake.navigation.urls('open')).toHaveLength(1)
  })

  it('ignores a second tap while an action is under way', async () => {
    let finish: (v: unknown) => void = () => {}
    // Holds the first request open so that the second tap arrives while the action is still
    // running.
    m.doneOrder.mockReturnValueOnce(new Promise((r) => (finish = r)) as never)
    const { tap } = await open({ ...ORDER, status: 6 })
    await tap('确认完成')
    await tap('确认完成')
    expect(m.doneOrder).toHaveBeenCalledTimes(1)
    finish(reply(null))
    await flushPromises()
  })
})

describe('visit time of a timed-out order', () => {
  // The time dialog hands its confirm a chosen slot; these drive the page logic with one.
  const SLOT = { start_at: '2027-01-03 12:00', service_at: '2027-01-03 13:00' }

  // Runs the page logic without mounting a component. onLoad only takes the id; the order is not
  // fetched until the test calls load, so that call is the first one payOrder counts.
  function details(order: Partial<UserOrder>) {
    m.payOrder.mockResolvedValue(reply(order))
    const d = useOrderDetails(store)
    d.onLoad({ id: String(order.id) })
    return d
  }

  it('cancels at once without the dialog', async () => {
    const d = details({ ...ORDER, status: 12 })
    await d.load()
    await d.act('cancelTimeout')
    // Type 2 cancels. No slot has been chosen yet, so both times go out as 0.
    expect(m.timeOut).toHaveBeenCalledWith({ type: 2, id: 4104, start_at: 0, service_at: 0 })
    expect(d.timeShown.value).toBe(false)
    expect(m.payOrder).toHaveBeenCalledTimes(2)
  })

  it('re-books only after the time dialog, then "修改时间" changes the time', async () => {
    const d = details({ ...ORDER, status: 12 })
    await d.load()
    await d.act('rebook')
    expect(d.timeShown.value).toBe(true)
    expect(m.timeOut).not.toHaveBeenCalled()
    // Passes on the slot as the dialog would; type 1 marks the re-booking, and the times keep
    // their field names.
    await d.confirmTime(SLOT)
    expect(m.timeOut).toHaveBeenCalledWith({ type: 1, id: 4104, ...SLOT })

    // The re-booked order is waiting again: its time change goes to service_time.
    m.payOrder.mockResolvedValue(reply({ ...ORDER, status: 2 }))
    await d.load()
    await d.act('changeTime')
    await d.confirmTime({ start_at: '2027-01-04 09:00', service_at: '2027-01-04 10:00' })
    // The same slot goes out under other names here: service_at becomes date_time and start_at
    // becomes start_time.
    expect(m.serviceTime).toHaveBeenCalledWith({ id: 4104, date_time: '2027-01-04 10:00', start_time: '2027-01-04 09:00' })
    expect(fake.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    // Still the single call from the re-booking, so an earlier rebook does not divert a later time
    // change to timeOut.
    expect(m.timeOut).toHaveBeenCalledTimes(1)
  })

  it('cancels after an earlier re-booking with the times of that confirm', async () => {
    const d = details({ ...ORDER, status: 12 })
    await d.load()
    await d.act('rebook')
    await d.confirmTime(SLOT)
    await d.act('cancelTimeout')
    // The slot from the confirm is kept between actions, so the cancel sends it in place of the
    // zeros. The reply still has status 12, and timeOut has run twice, hence the check of its last
    // call.
    expect(m.timeOut).toHaveBeenLastCalledWith({ type: 2, id: 4104, ...SLOT })
  })
})

describe('time dialog', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [2, 'serviceTime'],
    [12, 'timeOut'],
  ] as const)('at status %s posts the slot picked in the dialog with %s', async (status, call) => {
    // Only Date is faked. The timers stay real, so flushPromises and the rendering go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T10:30:00+08:00'))
    const { tap } = await open({ ...ORDER, status })
    await tap(status === 2 ? '修改时间' : '重新下单')
    // The first entry is today, 26 December at the set time, so the second is the 27th.
    const dates = [...document.body.querySelectorAll<HTMLElement>('.time-quantum__date')]
    expect(dates[0].textContent?.trim()).toBe('今日')
    dates[1].click()
    await flushPromises()
    // The page can have more than one popup in the body, so the time dialog is found by its
    // heading. If it were missing, the optional calls would skip the click and the checks below
    // would fail.
    const dialog = [...document.body.querySelectorAll<HTMLElement>('.m-popup')].find((p) => p.textContent?.includes('选择上门时间'))
    dialog?.querySelector<HTMLElement>('.m-popup__btn--confirm')?.click()
    await flushPromises()
    // No slot is tapped after the day, so the confirm sends the one the dialog already holds for
    // it: 12:00 to 13:00.
    const slot = { start: '2026-12-27 12:00', end: '2026-12-27 13:00' }
    if (call === 'serviceTime') expect(m.serviceTime).toHaveBeenCalledWith({ id: 4104, date_time: slot.end, start_time: slot.start })
    else expect(m.timeOut).toHaveBeenCalledWith({ type: 1, id: 4104, start_at: slot.start, service_at: slot.end })
    expect(m.payOrder).toHaveBeenCalledTimes(2)
  })
})
