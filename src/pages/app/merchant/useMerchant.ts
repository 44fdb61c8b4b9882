/*
 * Holds the reactive state and actions of a merchant's order page. Loading the page stores a store
 * id from the query, if there is one, and fetches that store; showing it, pulling down or choosing
 * a filter reloads the orders from page 1, and reaching the bottom asks for more. The filter refs
 * are shared: the choose functions write them, and the page fetcher reads them with each request.
 * Typed and scanned codes both go through one confirm step, which reloads the orders after a
 * success.
 */
import { computed, ref } from 'vue'
import { usePagingList } from '@/components/paging-list/usePagingList'
import { useBusy } from '@/composables/useBusy'
import { $http, PermissionCheck } from '@/kavlo'
import { num, text } from '@/kavlo/values'
import { usePageControls } from '@/kavlo/usePageControls'
import { recordsOf } from '@/libs/util/record'
import { log, onLoad, onPullDownRefresh, onReachBottom, onShow, platform, usePageUi } from '@/platform'
import type { MallStore, MerchantOrder } from '@/types/mallOrder'
import { codesOf, CUSTOM_POSITION, DATE_FILTERS, rangeLabel, STATUS_FILTERS, type DateType, type StatusType } from './merchantFilters'

/** Where the merchant centre keeps the store it shows, across openings. */
export const STORE_ID_KEY = 'storeId'

/** The footer's state: more can follow, a page is loading, or the list has ended. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore' | 'failed'

/**
 * Read from storage for each request rather than kept in a ref, so a newly stored id counts from
 * the next request on.
 */
function storeId(): string {
  return text(platform.storage.get(STORE_ID_KEY))
}

/** The merchant centre: the store, its orders by date and status, and the redemption of codes. */
export function useMerchant() {
  const ui = usePageUi()
  const { stopPullDown } = usePageControls()
  const store = ref<MallStore>({})
  const dateType = ref<DateType>('today')
  const dateLabel = ref('今日')
  const datePosition = ref(0)
  const statusType = ref<StatusType>('all')
  const statusLabel = ref('全部')
  const statusPosition = ref(0)
  const customRange = ref<string[]>([])
  const totals = ref({ num: 0, money: 0 as number | string })
  const isEmpty = ref(false)
  const typedCode = ref('')
  const showCodePopup = ref(false)
  const showCalendar = ref(false)

  const list = usePagingList<MerchantOrder>(async (page) => {
    const reply = await $http(
      'store.order',
      { date_type: dateType.value, date: customRange.value, type: statusType.value, page, store_id: storeId() },
      '加载中...',
    )
    // Leaves before `totals` is written, so a refused page keeps the sums of the last good reply.
    if (reply.code !== 1) return undefined
    const data = reply.data ?? {}
    totals.value = { num: num(data.total_num), money: data.total_money ?? 0 }
    // With a last page of 3, pages 1 and 2 report more to come and page 3 does not.
    const lastPage = num(data.result?.last_page, 1)
    return { items: recordsOf<MerchantOrder>(data.result?.data), more: page < lastPage }
  })

  const loadStatus = computed<LoadStatus>(() => {
    // Only `idle` and `end` are renamed; `loading` and `failed` pass through under their own
    // names.
    const s = list.state.value
    return s === 'idle' ? 'loadmore' : s === 'end' ? 'nomore' : s
  })

  /** Page 1 again, from an empty list; a reply of the list before the reset is dropped. */
  async function reloadOrders() {
    list.items.value = []
    // `isEmpty` changes only when the reload reports success; otherwise it keeps its earlier value
    // although the items were just cleared.
    if (await list.reload()) isEmpty.value = list.items.value.length === 0
    stopPullDown()
  }

  async function loadStore() {
    const reply = await $http('store.info', { store_id: storeId() })
    if (reply.code === 1 && reply.data) store.value = reply.data
  }

  onLoad((query) => {
    // Must come before `loadStore`, which reads the id back from storage. Without an id in the
    // query, the stored one stays in use.
    if (query.storeId) platform.storage.set(STORE_ID_KEY, query.storeId)
    void loadStore()
  })
  onShow(() => void reloadOrders())
  onPullDownRefresh(() => void reloadOrders())
  onReachBottom(() => void list.loadMore())

  function chooseDate(position: number) {
    // Only opens the calendar: filter, label and orders stay as they are until `chooseRange` gets
    // both dates.
    if (position === CUSTOM_POSITION) {
      showCalendar.value = true
      return
    }
    const entry = DATE_FILTERS[position]
    if (!entry) return
    dateType.value = entry.value
    dateLabel.value = entry.label
    datePosition.value = position
    // Comes after the refs are set, because the fetcher builds its request from them.
    void reloadOrders()
  }

  function chooseRange(start: string, end: string) {
    showCalendar.value = false
    customRange.value = [start, end]
    dateType.value = 'custom'
    dateLabel.value = rangeLabel(start, end)
    datePosition.value = CUSTOM_POSITION
    void reloadOrders()
  }

  function chooseStatus(position: number) {
    const entry = STATUS_FILTERS[position]
    if (!entry) return
    statusType.value = entry.value
    statusLabel.value = entry.label
    statusPosition.value = position
    void reloadOrders()
  }

  const confirming = useBusy()

  /** Redeems the codes; the reply's message is toasted once the phone has buzzed. */
  function confirmCodes(raw: string[]) {
    const codes = raw.flatMap(codesOf)
    // Input that yields no codes ends here with a hint, and no request is sent.
    if (codes.length === 0) {
      ui.toast('请输入核销码')
      return Promise.resolve()
    }
    return confirming.run(async () => {
      const reply = await $http('store.orderConfirm', { codes, store_id: storeId() }, '核销中...')
      await platform.vibration.long()
      ui.toast(reply.msg || (reply.code === 1 ? '核销成功' : '核销失败'))
      // A refused redemption leaves the typed text and the orders untouched, so the code can be
      // corrected and sent again.
      if (reply.code !== 1) return
      typedCode.value = ''
      await reloadOrders()
    })
  }

  function redeemTyped() {
    showCodePopup.value = false
    return confirmCodes([typedCode.value])
  }

  async function redeemScanned() {
    if (!(await new PermissionCheck('camera').check())) return
    const result = await platform.scanCode.scan({ onlyFromCamera: true })
    // A scan without a result is only logged; no toast appears and nothing is sent.
    if (!result.ok) {
      log('merchant', 'scan ended without a code:', result.message)
      return
    }
    await confirmCodes([result.text])
  }

  return {
    store,
    dateLabel,
    datePosition,
    statusLabel,
    statusPosition,
    customRange,
    totals,
    isEmpty,
    orders: list.items,
    loadStatus,
    retry: list.retry,
    typedCode,
    showCodePopup,
    showCalendar,
    redeeming: confirming.busy,
    chooseDate,
    chooseRange,
    chooseStatus,
    redeemTyped,
    redeemScanned,
  }
}
