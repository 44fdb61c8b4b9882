// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CategoryInfo, InitInfo, TeamRule } from '../src/types/records'
import common from './seed/common.json'

describe('seeded start-up records', () => {
  it('have the shapes the app reads (the type check holds them to the records)', () => {
    const records: { init: InitInfo; category: CategoryInfo; teamRule: TeamRule } = common
    // The balance withdrawal settings and the team rule name the same things differently.
    expect(records.init.user_withdraw).toMatchObject({ list: { 50: '50元' }, wechat: 1, alipay: 1, bank: 1 })
    expect(records.teamRule).toMatchObject({ amount_list: { 100: '100元' }, list: { wechat: 1, alipay: 1, bank: 1 } })
  })
})
