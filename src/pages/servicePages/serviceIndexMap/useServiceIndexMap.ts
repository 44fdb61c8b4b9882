/*
 * Keeps the state of a provider's home that shows nearby orders on a map or in a list. show gets a
 * location fix, which centres the map, draws the own marker, is stored, and then feeds the report,
 * the marker request and, in list mode, the list reload. Map and list requests both read their
 * position from storage, so the fix has to be stored before either starts. loadProvider separately
 * fills the provider record, the notice and the order-taking switch.
 */
import { computed, ref } from 'vue'
import { $_serviceInfo } from '@/api/service/info'
import { $_getmsg, $_mapOrder, $_stepTrigger } from '@/api/service/order'
import { fromReply, type PageAnswer } from '@/components/paging-list/usePagingList'
import { useBusy } from '@/composables/useBusy'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import { reportBody, withPushId } from '@/libs/util/locationReport'
import type { MapOptions } from '@/libs/map/markerMapScript'
import { recordsOf } from '@/libs/util/record'
import { buildUrl, log, platform, usePageNavigation } from '@/platform'
import type { LocationFix } from '@/platform/location'
import { serviceStore, useStore } from '@/store'
import type { OrderCard } from '@/types/order'
import type { ServiceInfo } from '@/types/records'
import type { OrderMarker } from '@/types/service'
import { TAKE_ORDER } from '../paths'
import { needsOnboarding, takingSwitch } from '../onboardingGate'
import builtInOwnIcon from '@/static/images/iconImg/home/myPosition.png'

/** Build setting VITE_OWN_POSITION_ICON: the picture of the own-position marker. */
const OWN_ICON: string = (import.meta.env as Record<string, string | undefined>).VITE_OWN_POSITION_ICON || builtInOwnIcon

export type Mode = 0 | 1

/** The provider's last fix, as "service-coordinate" keeps it. */
export function storedCoordinate(): { lat: number; lng: number } | null {
  const v = platform.storage.get('service-coordinate') as { lat?: unknown; lng?: unknown } | null
  // Both coordinates must be present, and text is turned into numbers: lat "31.2" with lng 121.5
  // gives 31.2 and 121.5, while lat alone gives null. The test is against undefined, so a
  // coordinate of 0 still counts.
  return v && typeof v === 'object' && v.lat !== undefined && v.lng !== undefined ? { lat: Number(v.lat), lng: Number(v.lng) } : null
}

function positionQuery(): { longitude?: number; latitude?: number } {
  const c = storedCoordinate()
  // Without a stored fix the result has no keys at all, so spreading it leaves the request without
  // a position.
  return c ? { longitude: c.lng, latitude: c.lat } : {}
}

/** The map home's state and steps; the page wires them to its markup and lifecycle. */
export function useServiceIndexMap(options: { reloadList(): void; noOrdersToDraw?(): void }) {
  const store = useStore()
  const mapData1 = ref<MapOptions | null>(null)
  const markers1 = ref<OrderMarker[]>([])
  // A stored 1 or "1" restores the list; any other value, or none, starts on the map.
  const mode = ref<Mode>(Number(platform.storage.get('MapOrList')) === 1 ? 1 : 0)
  const taking = ref(true)
  const provider = ref<Partial<ServiceInfo>>({})
  const showNotice = ref(false)
  const switchShown = computed(() => takingSwitch(provider.value).shown)
  const switchBusy = useBusy()
  // Bound to this page: a second tap while the take-order page opens finds it on top and opens nothing.
  const nav = usePageNavigation()
  // Each fix starts a round: marker replies of an earlier fix are dropped.
  const latestFix = useLatest()

  async function loadProvider() {
    const reply = await settleEmpty($_serviceInfo())
    if (!reply || !reply.data || typeof reply.data !== 'object') return
    provider.value = reply.data
    // Only raised here: a later record that needs no onboarding does not take the notice down.
    if (needsOnboarding(reply.data)) showNotice.value = true
    taking.value = takingSwitch(reply.data).on
    serviceStore(store).setServiceInfo(reply.data)
  }

  async function sendReport(fix: LocationFix) {
    // An empty report is not sent, and the reply to a sent one is not waited for.
    const report = await withPushId(reportBody(fix, Number(store.state.serviceModule.isFirst) === 1))
    if (report) void settleEmpty($_getmsg(report))
  }

  async function loadMarkers(own: OrderMarker, isLatest: () => boolean) {
    const reply = await settleEmpty($_mapOrder({ page: 1, limit: 999, ...positionQuery() }))
    // Tested before either outcome, so an overtaken reply neither replaces the newer markers nor
    // calls noOrdersToDraw.
    if (!isLatest()) return
    const orders = recordsOf<OrderMarker>(reply?.data)
    // The list is rebuilt from the own marker plus the orders, not appended to, so repeated rounds
    // add no duplicates. With no orders the own marker set by locate stays.
    if (orders.length) markers1.value = [own, ...orders]
    else options.noOrdersToDraw?.()
  }

  async function locate() {
    const isLatest = latestFix.begin()
    let fix: LocationFix
    try {
      fix = await platform.location.getLocation({ type: 'gcj02', geocode: true, timeout: 30 })
    } catch (err) {
      log('serviceIndexMap', 'no location fix:', err instanceof Error ? err.message : '')
      // Without a fix the earlier map, markers and stored position stay, and no report or marker
      // request goes out.
      options.noOrdersToDraw?.()
      return
    }
    if (!isLatest()) return
    // The centre is a longitude, latitude pair, the reverse of the order in which the marker names
    // its fields.
    mapData1.value = { zoom: 12, center: [fix.longitude, fix.latitude] }
    const own: OrderMarker = { lat: fix.latitude, lng: fix.longitude, icon: OWN_ICON }
    markers1.value = [own]
    // Must come before loadMarkers and reloadList: both lead to positionQuery, which would
    // otherwise still read the previous position.
    platform.storage.set('service-coordinate', { lat: fix.latitude, lng: fix.longitude })
    void sendReport(fix)
    void loadMarkers(own, isLatest)
    if (mode.value === 1) options.reloadList()
  }

  function show() {
    serviceStore(store).tabbarActive('home')
    void locate()
  }

  function setMode(next: Mode) {
    mode.value = next
    // Choosing the list reloads it even when it is already showing; going back to the map requests
    // nothing.
    if (next === 1) options.reloadList()
    platform.storage.set('MapOrList', next)
  }

  /** The switch follows the back end: after a failed call it stays where it was. */
  function toggleTaking(on: boolean) {
    void switchBusy.run(async () => {
      const reply = await settleEmpty($_stepTrigger({ step: on ? 1 : 0 }))
      if (reply) taking.value = on
    })
  }

  async function queryList(page: number): Promise<PageAnswer<OrderCard>> {
    // Not wrapped in settleEmpty, unlike the other requests here, so a failed call rejects to
    // whoever asked for the page.
    return fromReply(await $_mapOrder({ page, ...positionQuery() }))
  }

  function lookDetailsFun(item: { id?: number | string }) {
    void nav.open(buildUrl(TAKE_ORDER, { id: item.id ?? '' }))
  }

  return {
    mapData1,
    markers1,
    mode,
    taking,
    switchBusy: switchBusy.busy,
    provider,
    showNotice,
    switchShown,
    loadProvider,
    show,
    setMode,
    toggleTaking,
    queryList,
    lookDetailsFun,
  }
}
