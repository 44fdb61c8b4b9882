/*
 * Tests the earnings list at two levels: the first block works the mounted page through clicks and
 * the reach-bottom hook, the second calls useServiceDetails directly and reads its refs. In both,
 * $_serviceDetails is a mock, and the queries it recorded show which type, month, year and page
 * were asked for. Replies queued with mockResolvedValueOnce are used up in order, ahead of the
 * default one, so each has to be queued before the call it answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { $_serviceDetails } from '@/api/service/earnings'
import type { EarningEntry } from '@/types/service'
import ServiceDetails from './serviceDetails.vue'
import { useServiceDetails } from './useServiceDetails'
import { FILTERS } from './earnings'
import { chinaClock } from '@/libs/util/chinaTime'

vi.mock('@/api/service/earnings', () => ({ $_serviceDetails: vi.fn() }))

const entry = (note: string, amount = '+10.00'): EarningEntry => ({ note, amount, updated_at: '2026-12-05 10:00:00' })
/**
 * Builds the whole reply and not just the rows, because the list reads its entries from data and
 * its total and paging from meta.
 */
const reply = (rows: EarningEntry[], meta: object) => ({ code: 200, message: 'success', data: rows, meta }) as never
const asked = () => vi.mocked($_serviceDetails).mock.calls.map(([q]) => q)
/**
 * Taken from the same China clock the page uses, so the expected month holds in any device zone.
 * Its month() counts from 0, hence the + 1 wherever it is compared.
 */
const NOW = chinaClock()

beforeEach(() => {
  vi.clearAllMocks()
  installFakePlatform()
  vi.mocked($_serviceDetails).mockResolvedValue(reply([entry('完成订单')], { total: 10, next: null }))
})

describe('earnings details page', () => {
  it('opens on the current month and year, asking for completed orders, and shows rows and total', async () => {
    const page = await mountPage(ServiceDetails, { path: 'pages/servicePages/serviceDetails/serviceDetails' })
    expect(asked()).toEqual([{ type: '1', month: NOW.month() + 1, year: NOW.year(), page: 1, limit: 15 }])
    const w = page.wrapper
    expect(w.find('[data-testid="month-toggle"]').text()).toBe(`${NOW.month() + 1}月`)
    expect(w.find('[data-testid="total"]').text()).toBe('总收入 ￥10')
    // The row's text joins note, time and amount without spaces between them.
    expect(w.findAll('[data-testid="earning-row"]').map((r) => r.text())).toEqual(['完成订单2026-12-05 10:00:00+10.00'])

    // The filter list, with the first one highlighted; a choice closes it and loads page 1.
    await w.find('[data-testid="filter-toggle"]').trigger('click')
    expect(w.find('.earnings__filter--on').text()).toBe('全部支出')
    expect(w.find('[data-testid="shade"]').exists()).toBe(true)
    // Index 4 of FILTERS is "全部支入", whose type is the pair "1,5" sent as one string.
    await w.findAll('.earnings__filter')[4].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ type: '1,5', page: 1 })
    expect(w.find('[data-testid="filters"]').exists()).toBe(false)
    expect(w.find('[data-testid="shade"]').exists()).toBe(false)
  })

  it('reaching the bottom loads the next page while meta.next says so, and stops without it', async () => {
    vi.mocked($_serviceDetails).mockResolvedValueOnce(reply([entry('a'), entry('b')], { total: 30, next: 2 }))
    vi.mocked($_serviceDetails).mockResolvedValueOnce(reply([entry('c')], { total: 30 }))
    const page = await mountPage(ServiceDetails, { path: 'pages/servicePages/serviceDetails/serviceDetails' })
    page.entry.fireReachBottom()
    await flushPromises()
    // The second reply had no next, so this one returns without a query and the pages asked for
    // stay at 1 and 2.
    page.entry.fireReachBottom()
    await flushPromises()
    expect(asked().map((q) => q.page)).toEqual([1, 2])
    expect(page.wrapper.findAll('.earnings__note').map((n) => n.text())).toEqual(['a', 'b', 'c'])
  })
})

describe('earnings details logic', () => {
  // 20:00 UTC on 31 January is 04:00 on 1 February in China; 15:00 UTC is still 31 January there.
  it.each([
    ['UTC', '2027-01-31T20:00:00Z', 2027, 2],
    ['America/New_York', '2027-01-31T20:00:00Z', 2027, 2],
    ['America/New_York', '2027-12-31T20:00:00Z', 2028, 1],
    ['UTC', '2027-01-31T15:00:00Z', 2027, 1],
    ['Asia/Shanghai', '2027-01-31T20:00:00Z', 2027, 2],
  ])('with the device in %s at %s it asks for the month it is in China', async (tz, at, year, month) => {
    const zone = process.env.TZ
    // The zone has to be switched before useServiceDetails is called, because the year and month
    // are worked out once, when it is created. For 20:00 UTC on 31 December 2027 it is 04:00 on 1
    // January 2028 in China, so year and month both move on.
    process.env.TZ = tz
    try {
      const d = useServiceDetails(Date.parse(at))
      await d.reload()
      expect(asked()).toEqual([{ type: '1', month, year, page: 1, limit: 15 }])
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the changed zone to later
      // tests.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it.each(FILTERS.map((f, i) => [f.name, i, f.type] as const))('filter "%s" asks for type %s from page 1', async (_name, index, type) => {
    // Month 4 of a Date is May, which the query sends as 5. The 10th is far enough from either end
    // of the month that no device zone can shift it.
    const d = useServiceDetails(new Date(2026, 4, 10))
    await d.chooseFilter(index)
    expect(asked().at(-1)).toEqual({ type, month: 5, year: 2026, page: 1, limit: 15 })
    expect(d.highlighted.value).toBe(index)
  })

  it('the wheels change the month title at once but load nothing until the next query', async () => {
    const d = useServiceDetails(new Date(2026, 4, 10))
    d.togglePicker()
    expect([d.pickerShown.value, d.shadeShown.value]).toEqual([true, true])
    d.turnWheels(2020, 5)
    // Unlike confirmPicker, closeAll does not reload, so the wheels' values stay set but unasked.
    // The year 2020 in the query further down shows that they are used later.
    d.closeAll()
    expect(d.month.value).toBe(5)
    expect(asked()).toEqual([])
    await d.chooseFilter(1)
    expect(asked()).toEqual([{ type: '2', month: 5, year: 2020, page: 1, limit: 15 }])
  })

  it('"筛选" over an open picker swaps it for the filter list and keeps the shade; again, it closes both', () => {
    const d = useServiceDetails()
    d.togglePicker()
    // With the picker open, toggleFilter flips only the two panels and leaves the shade as it is.
    // With the picker closed, the shade follows the filter list, which is why the second call
    // takes both away.
    d.toggleFilter()
    expect([d.pickerShown.value, d.filterShown.value, d.shadeShown.value]).toEqual([false, true, true])
    d.toggleFilter()
    expect([d.filterShown.value, d.shadeShown.value]).toEqual([false, false])
  })

  it('an empty reply keeps the rows, the total and the paging', async () => {
    const d = useServiceDetails()
    vi.mocked($_serviceDetails).mockResolvedValueOnce(reply([entry('a')], { total: 5, next: 2 }))
    await d.reload()
    vi.mocked($_serviceDetails).mockResolvedValueOnce(undefined as never)
    await d.reachBottom()
    expect([d.rows.value.length, d.total.value, d.more.value]).toEqual([1, 5, true])
    // The empty reply left the page at 1 and more at true, so reaching the bottom asks for page 2
    // again. This also needs the loading flag cleared on an empty reply, or the call would return
    // at once.
    await d.reachBottom()
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2])
  })

  it.each([
    ['another filter', (d: ReturnType<typeof useServiceDetails>) => d.chooseFilter(1)],
    ['another month', (d: ReturnType<typeof useServiceDetails>) => d.confirmPicker()],
  ])('after an empty reply for %s no rows or total of the one before stay', async (_n, change) => {
    const d = useServiceDetails()
    vi.mocked($_serviceDetails).mockResolvedValueOnce(reply([entry('a')], { total: 5, next: 2 }))
    await d.reload()
    vi.mocked($_serviceDetails).mockResolvedValueOnce(undefined as never)
    await change(d)
    // A change of filter or month clears the rows, total and paging before the request goes out,
    // so an empty reply finds nothing to keep. Reaching the bottom clears nothing, which is why
    // the rows survive in the test above.
    expect([d.rows.value.length, d.total.value, d.more.value]).toEqual([0, '', false])
  })

  it('drops the reply of a filter the person has moved on from', async () => {
    const d = useServiceDetails()
    let late!: (v: unknown) => void
    vi.mocked($_serviceDetails).mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    // This call is not awaited, since its reply is held back until the second filter has loaded.
    const first = d.chooseFilter(1)
    vi.mocked($_serviceDetails).mockResolvedValueOnce(reply([entry('好评')], { total: 5 }))
    await d.chooseFilter(3)
    late(reply([entry('提现', '-5.00')], { total: -5 }))
    // Waiting for the first call makes sure the late reply has been handled before the check;
    // otherwise the test could pass simply because it had not arrived yet.
    await first
    expect(d.rows.value.map((r) => r.note)).toEqual(['好评'])
    expect(d.total.value).toBe(5)
  })
})
