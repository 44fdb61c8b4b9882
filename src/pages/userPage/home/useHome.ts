import { ref } from 'vue'
import { noticeList, userInfo } from '@/api/user/home'
import { orders } from '@/api/user/order'
import { useLatest } from '@/composables/useLatest'
import { getUserToken } from '@/config/identity'
import { settleEmpty } from '@/config/request'
import { recordsOf } from '@/libs/util/record'
import { buildUrl, onLaterShow, onLoad, platform } from '@/platform'
import { userStore, useStore } from '@/store'
import type { NoticeItem } from '@/types/home'
import type { OrderCard } from '@/types/order'
import { MONEY_BAG, NOTICE_DETAILS, VIP_PAGE } from '@/pages/userPage/paths'
import { locationSummary, reportBody, withPushId } from '@/libs/util/locationReport'
import { refreshCustomerRecord } from '@/flows/customerRecord'
import type { MeDialogInstance, MMapInstance } from './components/types'

/** What the home asks of its map and its drawer. */
export interface HomeParts {
  map(): MMapInstance | null
  drawer(): MeDialogInstance | null
}

/** The customer home's state and steps; the page wires them to its markup. */
export function useHome(parts: HomeParts) {
  const store = useStore()
  // The first notice; the notice bar shows while there is one.
  const notice = ref<NoticeItem | null>(null)
  const drawerShow = ref(false)
  const phoneShow = ref(false)
  const rollHeight = ref(400)
  const orderList = ref<OrderCard[]>([])
  // Only the latest running-order request of the page applies.
  const latestOrders = useLatest()

  async function loadNotice() {
    const reply = await settleEmpty(noticeList())
    if (!reply) return
    notice.value = recordsOf<NoticeItem>(reply.data)[0] ?? null
  }

  function openNotice() {
    if (notice.value) void platform.navigation.open(buildUrl(NOTICE_DETAILS, { id: notice.value.id }))
  }

  async function loadOrders() {
    if (!getUserToken()) return
    const isLatest = latestOrders.begin()
    const reply = await settleEmpty(orders({ doing: 1 }))
    if (!isLatest() || !reply) return
    orderList.value = recordsOf<OrderCard>(reply.data)
  }

  async function locateAndReport() {
    let fix
    try {
      fix = await platform.location.getLocation({ type: 'gcj02', geocode: true, timeout: 30 })
    } catch {
      return
    }
    const body = reportBody(fix, Number(store.state.userModule.isFirst) === 1)
    platform.storage.set('coordinate', fix)
    userStore(store).SETLOCATION(locationSummary(fix))
    const report = await withPushId(body)
    if (!report || !getUserToken()) return
    void settleEmpty(userInfo(report))
  }

  async function openDrawer() {
    drawerShow.value = true
    await refreshCustomerRecord(store)
  }

  function callPhone() {
    phoneShow.value = false
    void platform.phoneCall.call(String(store.state.common.init.contact ?? ''))
  }

  // What the first screen shows is asked for as the page is created, beside the calls of its
  // parts, rather than once it has been drawn: the notice bar (a load step), then the first
  // show's running orders. The position report shows nothing: it follows the first paint. The
  // map and the drawer load by themselves when they are created.
  void loadNotice()
  void loadOrders()
  platform.system.afterPaint(() => void locateAndReport())

  onLoad(() => {
    const info = platform.system.info()
    rollHeight.value = 2 * (info.screenHeight + info.statusBarHeight)
    platform.navigation.prefetch([MONEY_BAG, VIP_PAGE])
  })

  function refreshOnShow() {
    void parts.map()?.getLocation()
    void parts.drawer()?.getUser()
    void loadOrders()
    void locateAndReport()
  }

  // The first show's steps started with the page. Coming back, the home is drawn first; its
  // refresh follows.
  onLaterShow(() => platform.system.afterPaint(refreshOnShow))

  return { notice, drawerShow, phoneShow, rollHeight, orderList, openNotice, openDrawer, callPhone }
}
