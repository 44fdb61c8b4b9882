import { recordsOf } from '@/libs/util/record'
import type { MenuItem } from '@/types/records'
import { OPEN_COLONEL } from '@/pages/userPage/paths'

export interface DrawerCells {
  wallet: Pick<MenuItem, 'name' | 'image'>
  menu: MenuItem[]
}

/** The drawer's own cells, used while the server sends no menu. */
export const BUILT_IN_CELLS: DrawerCells = {
  wallet: { name: '钱包', image: '' },
  menu: ([
    ['订单', 1],
    ['会员', 7],
    ['团长', 2],
    ['地址', 3],
    ['帮助', 4],
    ['客服', 5],
    ['切换', 6],
  ] satisfies [string, number][]).map(([name, id]) => ({ id, name: String(name), image: '', url: '' })),
}

/** Entry 0 of the server's menu (its records only) is the wallet cell, the rest are menu cells. */
export function drawerCells(userTabbar: unknown): DrawerCells {
  const cells = recordsOf<MenuItem>(userTabbar)
  const [wallet, ...menu] = cells
  if (!wallet) return BUILT_IN_CELLS
  return { wallet, menu }
}

/**
 * What a tap on a menu cell does: ask for the call dialog, and open a link unless it is
 * empty or "#". The team cell sends a customer who is no team leader to the application page.
 */
export function menuAction(cell: MenuItem, isTeam: boolean): { phone: boolean; link: string } {
  let link = typeof cell.url === 'string' ? cell.url : ''
  if (cell.target === 'team' && !isTeam) link = OPEN_COLONEL
  return { phone: cell.target === 'phone', link: link === '#' ? '' : link }
}
