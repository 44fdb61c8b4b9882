import { platform } from '@/platform'
import { MALL_HOME } from '@/pages'
import { SERVICE_HOME, SERVICE_MINE, SERVICE_ORDER } from '@/pagePaths'
import { recordsOf } from '@/libs/util/record'
import type { TabItem } from '@/types/records'

/** The four tabs the bar shows when the server sends none. */
export const BUILT_IN_TABS: readonly TabItem[] = [
  { target: 'home', name: '首页', image: '/static/images/tabbar/index.png', active_image: '/static/images/tabbar/indexSelect.png' },
  { target: 'order', name: '订单', image: '/static/images/tabbar/order.png', active_image: '/static/images/tabbar/orderSelect.png' },
  { target: 'shop', name: ' 商城', image: '/static/images/tabbar/shop.png', active_image: '/static/images/tabbar/shopSelect.png' },
  { target: 'mine', name: '我', image: '/static/images/tabbar/wode.png', active_image: '/static/images/tabbar/wodeSelect.png' },
]

/** The server's tabs (`server_tabar`) when it sends a non-empty list, else the built-in four. */
export function tabItems(serverTabs: unknown): TabItem[] {
  const tabs = recordsOf<TabItem>(serverTabs)
  return tabs.length ? tabs : [...BUILT_IN_TABS]
}

/** What a tap on a tab does after it has been made the active one. */
export async function openTab(target: string): Promise<void> {
  const nav = platform.navigation
  if (target === 'order') await nav.redirect(SERVICE_ORDER)
  else if (target === 'mine') await nav.redirect(SERVICE_MINE)
  else if (target === 'home') await nav.redirect(SERVICE_HOME)
  else if (target === 'shop') {
    await nav.preload(`/${MALL_HOME}`)
    await nav.switchTab(MALL_HOME)
  }
}
