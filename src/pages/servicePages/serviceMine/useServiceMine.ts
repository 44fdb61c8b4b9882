/*
 * Supplies the provider's mine page with its cell sections, its state and the actions behind its
 * taps. load fetches the provider record and derives the notice and the pie from that same reply.
 * A tapped cell sends its action to tapCell, which opens a page, logs out or raises callShow;
 * callService then does the dialling. The team cell is the exception to the page's own data, as it
 * reads the record kept in the shared store.
 */
import { ref } from 'vue'
import { chinaSecondText } from '@/libs/util/chinaTime'
import { $_serviceInfo } from '@/api/service/info'
import { removeServeToken } from '@/config/identity'
import { settleEmpty } from '@/config/request'
import { platform, type PageUrl } from '@/platform'
import { serviceStore, useStore } from '@/store'
import type { ServiceInfo } from '@/types/records'
import { SELECT_IDENTIFY } from '@/pages/startPage/paths'
import { HELP, LOGOUT } from '@/pages/userPage/paths'
import { OPEN_SERVICE_COLONEL, SERVE_LOGIN, SERVICE_COLONEL, SERVICE_DETAILS, SERVICE_PROCEDURE, SERVICE_WITHDRAW, VIDEO_PAGE } from '../paths'
import { needsOnboarding } from '../onboardingGate'
import { chartData, type PieSlice } from './pie'

export type MineAction = 'details' | 'withdraw' | 'colonel' | 'logout' | 'study' | 'contact' | 'help' | 'switch'

export interface MineCell {
  text: string
  image: string
  action: MineAction
}

const IMG = '/static/images/service-mineImages/'

/**
 * The action is the only link between a cell and tapCell. A new cell needs a member in MineAction
 * and a branch there, since an action without a branch does nothing.
 */
export const MINE_SECTIONS: readonly { title: string; cells: readonly MineCell[] }[] = [
  {
    title: '管理',
    cells: [
      { text: '收益明细', image: `${IMG}Income details.png`, action: 'details' },
      { text: '点击提现', image: `${IMG}enchashment.png`, action: 'withdraw' },
      { text: '团长后台', image: `${IMG}leader.png`, action: 'colonel' },
      { text: '退出登录', image: `${IMG}tuichu.png`, action: 'logout' },
    ],
  },
  {
    title: '其他',
    cells: [
      { text: '学习课程', image: `${IMG}study.png`, action: 'study' },
      { text: '联系我们', image: `${IMG}contact.png`, action: 'contact' },
      { text: '帮助中心', image: `${IMG}help.png`, action: 'help' },
      { text: '切换角色', image: `${IMG}checkout.png`, action: 'switch' },
    ],
  },
]

/** "时间:", a blank, two no-break spaces and the moment as yyyy-mm-dd hh:mm:ss in China time. */
export function pageTimeText(at: Date): string {
  return `时间: \u00a0\u00a0${chinaSecondText(at)}`
}

/** The mine page's state and actions. */
export function useServiceMine() {
  const store = useStore()
  const provider = ref<Partial<ServiceInfo>>({})
  const showNotice = ref(false)
  const chart = ref<PieSlice[]>([])
  // Taken once at setup, so the text keeps that moment and does not change on a reload.
  const pageTime = pageTimeText(new Date())
  const callShow = ref(false)

  async function load() {
    const reply = await settleEmpty($_serviceInfo())
    // A failed or empty reply ends here, so the last record and pie stay on the page.
    if (!reply || !reply.data || typeof reply.data !== 'object') return
    // A reload never hides a notice already shown.
    if (needsOnboarding(reply.data)) showNotice.value = true
    provider.value = reply.data
    // Withdrawal 30, withdrawn 60 and profit 30 add up to 120 and give slices of 25, 50 and 25
    // percent.
    chart.value = chartData(reply.data)
  }

  function open(url: PageUrl) {
    void platform.navigation.open(url)
  }

  function openProcedure() {
    // Opens the procedure only while the notice is up; otherwise the tap does nothing.
    if (showNotice.value) open(SERVICE_PROCEDURE)
  }

  function logOut() {
    // Both tokens are removed before the relaunch, so the login page does not start with them
    // still stored.
    removeServeToken()
    // The mall and the chat read the provider token under "token"; it goes with the log-out.
    platform.storage.remove('token')
    void platform.navigation.relaunch(SERVE_LOGIN)
  }

  function tapCell(action: MineAction) {
    if (action === 'details') open(SERVICE_DETAILS)
    else if (action === 'withdraw') open(SERVICE_WITHDRAW)
    // Decided by the record the map home stored, not this page's copy.
    else if (action === 'colonel') open(store.state.serviceModule.serviceInfo.is_team ? SERVICE_COLONEL : OPEN_SERVICE_COLONEL)
    else if (action === 'logout') logOut()
    else if (action === 'study') open(VIDEO_PAGE)
    else if (action === 'contact') callShow.value = true
    else if (action === 'help') open(HELP)
    else if (action === 'switch') open(SELECT_IDENTIFY)
  }

  function callService() {
    // The question closes first, whether or not the call goes through. A rejected call is
    // swallowed, so it leaves no unhandled rejection.
    callShow.value = false
    void platform.phoneCall.call(String(store.state.common.init.contact ?? '')).catch(() => undefined)
  }

  function show() {
    serviceStore(store).tabbarActive('mine')
  }

  // Leads to the account cancellation page and keeps the session; the "logout" action in tapCell
  // is the one that ends it.
  const openLogout = () => open(LOGOUT)

  return { provider, showNotice, chart, pageTime, callShow, load, openProcedure, openLogout, tapCell, callService, show }
}
