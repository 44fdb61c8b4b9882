// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CategoryInfo, InitInfo, TeamRule } from '../../src/types/records'
import common from '../seed/common.json'
import { loadSeed, seedDay } from './db'
import { addDays, daysBetween } from './chinaTime'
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
