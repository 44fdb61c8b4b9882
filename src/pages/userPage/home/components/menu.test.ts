/*
 * Checks the two pure functions behind the drawer's menu, without mounting anything: one turns a
 * cell and the team-leader flag into an action, the other splits a server menu into wallet and
 * menu cells.
 */
import { describe, expect, it } from 'vitest'
import type { MenuItem } from '@/types/records'
import { BUILT_IN_CELLS, drawerCells, menuAction } from './menu'

const cell = (url: string, target = ''): MenuItem => ({ id: 1, name: 'x', image: '', url, target })

describe('drawer menu rule', () => {
  // Phone and link are decided independently, so a phone cell with a real link does both. Both "#"
  // and an empty url end as an empty link, and the flag matters only for a team cell.
  it.each([
    ['a plain link', cell('pages/userPage/help/help'), false, { phone: false, link: 'pages/userPage/help/help' }],
    ['"#"', cell('#'), false, { phone: false, link: '' }],
    ['an empty url', cell(''), true, { phone: false, link: '' }],
    ['"team" for a customer who is no team leader', cell('pages/userPage/colonel/colonel', 'team'), false, { phone: false, link: '/pages/userPage/colonel/openColonel/openColonel' }],
    ['"team" for a team leader', cell('pages/userPage/colonel/colonel', 'team'), true, { phone: false, link: 'pages/userPage/colonel/colonel' }],
    ['"phone" with "#"', cell('#', 'phone'), false, { phone: true, link: '' }],
    ['"phone" with a link', cell('pages/userPage/help/help', 'phone'), false, { phone: true, link: 'pages/userPage/help/help' }],
  ])('%s', (_name, item, isTeam, expected) => {
    expect(menuAction(item, isTeam)).toEqual(expected)
  })
})

describe('drawer cells', () => {
  it.each([[undefined], [[]]])('are the built-in ones without a server menu (%j)', (list) => {
    const cells = drawerCells(list as MenuItem[] | undefined)
    // Identity is checked, not equality: the shared constant itself is returned, so changing the
    // result would change it for every later caller.
    expect(cells).toBe(BUILT_IN_CELLS)
    expect(cells.wallet.name).toBe('钱包')
    expect(cells.menu.map((c) => [c.name, c.id])).toEqual([
      ['订单', 1], ['会员', 7], ['团长', 2], ['地址', 3], ['帮助', 4], ['客服', 5], ['切换', 6],
    ])
  })

  it('take entry 0 as the wallet and the rest as the menu', () => {
    // Entry 0 becomes the wallet even with an empty url, since its position alone decides.
    const list = [cell('', ''), cell('a'), cell('b')]
    expect(drawerCells(list)).toEqual({ wallet: list[0], menu: [list[1], list[2]] })
  })
})
