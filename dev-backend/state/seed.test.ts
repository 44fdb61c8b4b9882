// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CategoryInfo, InitInfo, TeamRule } from '../../src/types/records'
import common from '../seed/common.json'
import { loadSeed, SEED_DAY, seedDay } from './db'
import { addDays, chinaSecond, daysBetween } from './chinaTime'
import { visitDate } from './serviceOrders'

describe('seeded start-up records', () => {
  it('have the shapes the app reads (the type check holds them to the records)', () => {
    const records: { init: InitInfo; category: CategoryInfo; teamRule: TeamRule } = common
    // The balance withdrawal settings and the team rule name the same things differently.
    expect(records.init.user_withdraw).toMatchObject({ list: { 50: '50元' }, wechat: 1, alipay: 1, bank: 1 })
    expect(records.teamRule).toMatchObject({ amount_list: { 100: '100元' }, list: { wechat: 1, alipay: 1, bank: 1 } })
  })
})

describe('seeded dates', () => {
  // Far from the day the seed files are written for, on both sides.
  it.each(['2025-06-15', '2026-12-26', '2031-02-01'])('stay current when the back end starts on %s', (today) => {
    const db = loadSeed(today)
    const open = db.customer.orders.filter((o) => [1, 2, 3, 8, 10].includes(o.status))
    expect(open.length).toBeGreaterThan(5)
    for (const o of open) expect(visitDate(o, new Date(`${today}T12:00:00+08:00`)) > today, `order ${o.id} on ${o.date}`).toBe(true)
    for (const o of db.customer.orders.filter((o) => o.status === 7 || o.status < 0)) expect(o.date < today).toBe(true)
    for (const o of db.customer.orders) if (o.detail?.created_at) expect(o.detail.created_at.slice(0, 10) <= today).toBe(true)
    // The usable coupons last for weeks; the expired ones ended before today.
    for (const c of db.booking.coupons.filter((c) => c.status === 1)) expect(daysBetween(today, c.valid_end)).toBeGreaterThanOrEqual(14)
    for (const c of db.booking.coupons.filter((c) => c.status === 3)) expect(c.valid_end < today).toBe(true)
    // Times of day are kept; only the day moves.
    const first = db.customer.orders.find((o) => o.id === 5001)
    expect(first?.service_time).toBe(`${addDays(today, 2)} 10:00`)
    expect(db.wallet.incomeLog.every((e) => e.createtime.slice(0, 10) < today)).toBe(true)
  })

  it('moves the times kept in seconds with the dates', () => {
    const [a, b] = [loadSeed('2026-12-26'), loadSeed('2026-12-28')]
    expect(b.address.addresses[0].createtime - a.address.addresses[0].createtime).toBe(2 * 86400)
    expect(seedDay('2026-12-28 10:00', '2027-01-01')).toBe('2027-01-03 10:00')
  })
})

// What every order the back end places itself carries once it has been through the same steps.
const PROVIDER_STATES = [3, 4, 5, 6, 7, 9, 10, 11]
const NO_PROVIDER_STATES = [1, 2, 8, 12, -1]
const FINISHED_STATES = [6, 7]
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

describe('seeded orders carry what an order the back end places carries', () => {
  const orders = loadSeed(SEED_DAY).customer.orders
  it.each(orders.map((o) => [o.id, o.status, o] as const))('order %i (status %i)', (_id, status, order) => {
    const d = order.detail ?? {}
    expect(d.created_at, 'when it was placed').toMatch(MINUTE)
    expect(d.tag_note, 'the service content').toBeTruthy()
    expect(typeof d.note, 'the note').toBe('string')
    expect(Array.isArray(d.note_image), 'the photos').toBe(true)
    expect(d.coupon_price, 'the coupon discount').toMatch(/^\d+\.\d{2}$/)
    // A paid order has its door code; an order is paid in every state but 1 and -1.
    if (status !== 1 && status !== -1) expect(d.check_code, 'the door code').toMatch(/^\d{6}$/)
    if (PROVIDER_STATES.includes(status)) expect(d.service_info, 'its provider').toEqual({ avatar: expect.stringMatching(/\S/), name: expect.stringMatching(/\S/), phone: expect.stringMatching(/^1\d{10}$/), grade: expect.any(Number) })
    if (NO_PROVIDER_STATES.includes(status)) expect(d.service_info, 'no provider').toBeUndefined()
    // A finished order has the provider's finish report.
    if (FINISHED_STATES.includes(status)) {
      expect(d.submit_at, 'when it was finished').toMatch(MINUTE)
      expect(d.submit_info, 'the finish report').toEqual({ note: expect.stringMatching(/\S/), note_image: expect.any(Array) })
    }
    // Placing it came before everything else that happened to it.
    const later = [order.service_time, order.work?.accept_at, order.work?.arrive_at, d.close_at, d.cancel_at, d.submit_at].filter((t): t is string => !!t)
    for (const t of later) expect(d.created_at! <= t, `placed ${d.created_at}, then ${t}`).toBe(true)
  })
})

// Keys whose dates may lie ahead: visits, the last day of a coupon, a mall delivery slot.
const AHEAD = new Set(['date', 'service_time', 'valid_end', 'dispatch_date'])
const DATED = /^\d{4}-\d{2}-\d{2}/

/** Every dated value of the seed with the key it stands under: texts, and times kept in seconds. */
function datedValues(node: unknown, key = ''): [string, string][] {
  if (typeof node === 'string') return DATED.test(node) ? [[key, node]] : []
  if (typeof node === 'number') return key === 'createtime' ? [[key, chinaSecond(node * 1000)]] : []
  if (Array.isArray(node)) return node.flatMap((v) => datedValues(v, key))
  if (!node || typeof node !== 'object') return []
  return Object.entries(node).flatMap(([k, v]) => datedValues(v, k))
}

describe('seeded history', () => {
  it.each(['2026-12-26', '2027-01-05', '2027-03-01'])('lies on or before the start day %s', (today) => {
    const { tokens: _t, uploads: _u, ...db } = loadSeed(today)
    const past = datedValues(db).filter(([key]) => !AHEAD.has(key))
    expect(past.length).toBeGreaterThan(100)
    expect(past.filter(([, at]) => at.slice(0, 10) > today)).toEqual([])
  })
})
