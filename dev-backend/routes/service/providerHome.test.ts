// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildBackend, type Backend } from '../../server/app'
import { issueToken } from '../../server/auth'

/**
 * Checks what the provider's map home reads: open orders by distance, the work switch and the
 * monthly earnings. One back end serves the whole file and is reset before each test, so a test
 * may change its state freely. Requests go out with a freshly issued provider token, for provider
 * 1 unless another id is given. The earnings tests either write their own movements into the store
 * or reseed under a fixed date.
 */
let backend: Backend
beforeAll(async () => {
  backend = await buildBackend({ distDir: null })
})
afterAll(() => backend.app.close())
beforeEach(() => backend.ctx.reset())

async function call(method: 'GET' | 'POST', url: string, body?: object, id = 1) {
  const token = issueToken(backend.ctx, 'serve', id)
  const res = await backend.app.inject({ method, url, payload: body, headers: { authorization: token, host: 'app.test' } })
  return res.json()
}

describe('provider map home routes', () => {
  it('need a provider token', async () => {
    // The token is well formed but issued for a customer, so only its kind can cause the 401.
    const res = await backend.app.inject({ method: 'GET', url: '/api/service/info', headers: { authorization: issueToken(backend.ctx, 'user', 1) } })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('place the open orders around the position asked for, nearest first, page by page', async () => {
    // The limit is far above the number of open orders, so the whole list arrives on one page and
    // can be counted.
    const near = await call('GET', '/api/service/orders?page=1&limit=999&longitude=116.3974&latitude=39.9042')
    // The twelve seeded open orders, the customers' paid orders waiting for a provider and
    // another provider's joint order to join.
    expect(near.data).toHaveLength(16)
    // 5106 is another provider's joint order and may be joined; 5104 is left out because provider
    // 1 already works on it.
    expect(near.data.find((o: { id: number }) => o.id === 5106)).toMatchObject({ status: 10 })
    expect(near.data.find((o: { id: number }) => o.id === 5104)).toBeUndefined()
    expect(near.data[0]).toMatchObject({ id: 6006, status_zh: '待接单', icon: 'http://app.test/media/service-1.webp' })
    // Orders keep a fixed offset from the position sent: 39.9042 + 0.0060 = 39.9102. The test
    // below finds the same 0.0060 around 30.2741.
    expect(near.data[0].lat).toBeCloseTo(39.9102, 3)
    // The distance text of the provider's order cards: kilometres with the unit.
    const km = near.data.map((o: { distance: string }) => o.distance)
    for (const d of km) expect(d).toMatch(/^\d+(\.\d{1,2})?km$/)
    const values = km.map((d: string) => parseFloat(d))
    // The distances are compared as numbers, because as text 10km would sort before 2km.
    expect(values).toEqual([...values].sort((a, b) => a - b))

    const first = await call('GET', '/api/service/orders?page=1')
    const second = await call('GET', '/api/service/orders?page=2')
    // Without a limit the default page size applies: 16 orders make a page of 10 and one of 6, and
    // the last page has no next.
    expect([first.data.length, first.meta.next, second.data.length, second.meta.next]).toEqual([10, 2, 6, null])
  })

  it('before a position is sent, the orders stand around the last report', async () => {
    await call('POST', '/api/service/service_info', { clat: 30.2741, clng: 120.1551, platform: 'android', cid: 'c1' })
    const list = await call('GET', '/api/service/orders?page=1')
    expect(list.data[0].lat).toBeCloseTo(30.2801, 3)
  })

  it('switch a verified provider between taking orders and resting, and refuse one who is not', async () => {
    // Sending 0 leads to step 6 and sending 1 to step 5; provider 2, still at step 3, is refused
    // and keeps that step.
    expect(await call('POST', '/api/service/step_trigger', { step: 0 })).toMatchObject({ code: 200 })
    expect((await call('GET', '/api/service/info')).data).toMatchObject({ step: 6, deposit_status: 1, profit: '3880.50' })
    await call('POST', '/api/service/step_trigger', { step: 1 })
    expect((await call('GET', '/api/service/info')).data.step).toBe(5)

    expect(await call('POST', '/api/service/step_trigger', { step: 1 }, 2)).toMatchObject({ code: 400, message: '请先完成认证' })
    expect((await call('GET', '/api/service/info', undefined, 2)).data).toMatchObject({ step: 3, deposit_status: 0, profit: '0.00' })
  })
})

describe('earnings route', () => {
  // A month of movements of its own, so the paging does not hang on the day the tests run.
  const month = 'month=3&year=2026'
  const at = (day: number, time = '10:00:00') => `2026-03-${String(day).padStart(2, '0')} ${time}`
  // Runs after the file's own reset, so these movements replace the seeded ones of provider 1 for
  // one test at a time.
  beforeEach(() => {
    backend.ctx.db.provider.earnings['1'] = [
      ...Array.from({ length: 16 }, (_, i) => ({ type: 1, note: '完成订单', amount: `+${80 + i * 10}.00`, updated_at: at(i + 1) })),
      { type: 2, note: '提现', amount: '-500.00', updated_at: at(5, '20:15:00') },
      { type: 2, note: '提现', amount: '-300.00', updated_at: at(18, '21:02:00') },
      { type: 4, note: '投诉', amount: '-20.00', updated_at: at(9) },
      { type: 1, note: '完成订单', amount: '+260.00', updated_at: '2026-02-03 10:00:00' },
    ]
  })

  // March holds 16 entries of type 1, two of type 2 and one of type 4. Type 1 therefore fills a
  // page of 15 and leaves a second, while 2,4 gives 2 + 1 = 3; no entry has type 5, so 1,5 equals
  // 1.
  it.each([
    ['1', 15, 2],
    ['2', 2, null],
    ['2,4', 3, null],
    ['1,5', 15, 2],
  ])('type %s: a first page of %s entries this month, next %s', async (type, rows, next) => {
    const reply = await call('GET', `/api/service/withdraw?type=${type}&${month}&page=1&limit=15`)
    expect(reply.data).toHaveLength(rows)
    expect(reply.meta.next).toBe(next)
    // An exact match: an entry that also carried its type would fail here.
    expect(reply.data[0]).toEqual({ note: expect.any(String), updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), amount: expect.any(String) })
    expect(reply.meta.nums).toBe(rows)
  })

  it('totals the movements of the month and kind', async () => {
    // The total is a signed number, not text: -500 - 300 = -800.
    expect((await call('GET', `/api/service/withdraw?type=2&${month}&page=1&limit=15`)).meta.total).toBe(-800)
    expect((await call('GET', `/api/service/withdraw?type=1&year=2015&month=1&page=1&limit=15`)).data).toEqual([])
    expect(await call('GET', `/api/service/withdraw?type=1&year=2015&month=13&page=1&limit=15`)).toMatchObject({ code: 400 })
  })
})

describe('seeded earnings', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['2027-01-05', '2027-01-20', '2027-03-01'])('list nothing dated after the day the back end starts on (%s)', async (today) => {
    // Only Date is faked, so real timers keep running for the injected requests. 10:00 at +08:00
    // is 02:00 UTC, the same calendar day in both.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(`${today}T10:00:00+08:00`) })
    // The reset before each test seeded under the real date, so the data is seeded again under the
    // fixed one.
    backend.ctx.reset()
    const shown: string[] = []
    for (let back = 0; back < 4; back++) {
      // Date.UTC rolls negative months into the year before: from 2027-01-05, one month back is
      // month index -1, December 2026.
      const at = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - back, 1))
      const reply = await call('GET', `/api/service/withdraw?type=1,2,4,5&year=${at.getUTCFullYear()}&month=${at.getUTCMonth() + 1}&page=1&limit=100`)
      shown.push(...reply.data.map((e: { updated_at: string }) => e.updated_at))
    }
    // Guards the next check, which an empty list would pass.
    expect(shown.length).toBeGreaterThan(20)
    // Dates written year first with padded parts compare correctly as text.
    expect(shown.filter((t) => t.slice(0, 10) > today)).toEqual([])
  })
})
