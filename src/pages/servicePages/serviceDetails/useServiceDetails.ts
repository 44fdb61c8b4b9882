import { ref } from 'vue'
import { $_serviceDetails } from '@/api/service/earnings'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import { recordsOf } from '@/libs/util/record'
import { chinaClock } from '@/libs/util/chinaTime'
import type { EarningEntry } from '@/types/service'
import { FILTERS, PAGE_SIZE, START_TYPE } from './earnings'

/**
 * The earnings list: one month, one kind of movement, page by page while `meta.next` says more
 * follow. It opens on the month it is in China, as the back end reckons months.
 */
export function useServiceDetails(now: Date | number = Date.now()) {
  const clock = chinaClock(now)
  const year = ref(clock.year())
  const month = ref(clock.month() + 1)
  const type = ref<string>(START_TYPE)
  const highlighted = ref(0)
  const page = ref(1)
  const more = ref(true)
  const total = ref<number | string>('')
  const rows = ref<EarningEntry[]>([])
  const filterShown = ref(false)
  const pickerShown = ref(false)
  const shadeShown = ref(false)
  // A filter or month chosen since a request went out drops its reply.
  const latest = useLatest()
  let isCurrent = latest.begin()
  let loading = false

  async function query(n: number, current: () => boolean) {
    loading = true
    const reply = await settleEmpty(
      $_serviceDetails({ type: type.value, month: month.value, year: year.value, page: n, limit: PAGE_SIZE }),
    )
    if (!current()) return
    loading = false
    // An empty reply leaves the rows, the total and the paging as they were.
    if (!reply) return
    const list = recordsOf<EarningEntry>(reply.data)
    rows.value = n === 1 ? list : [...rows.value, ...list]
    page.value = n
    total.value = reply.meta?.total ?? ''
    more.value = !!reply.meta?.next
  }

  // Another filter or month: what is shown belongs to the one before, so it goes at once
  // (a failed load shows the empty list, not the last filter's rows).
  function reload() {
    isCurrent = latest.begin()
    rows.value = []
    total.value = ''
    more.value = false
    page.value = 1
    return query(1, isCurrent)
  }

  function reachBottom() {
    if (!more.value || loading) return
    return query(page.value + 1, isCurrent)
  }

  function closeAll() {
    filterShown.value = false
    pickerShown.value = false
    shadeShown.value = false
  }

  function chooseFilter(index: number) {
    highlighted.value = index
    type.value = FILTERS[index]?.type ?? type.value
    closeAll()
    return reload()
  }

  /** The wheels set year and month at once; nothing loads until the next query. */
  function turnWheels(nextYear: number, nextMonth: number) {
    year.value = nextYear
    month.value = nextMonth
  }

  function confirmPicker() {
    closeAll()
    return reload()
  }

  function toggleFilter() {
    if (pickerShown.value) {
      pickerShown.value = false
      filterShown.value = !filterShown.value
    } else {
      filterShown.value = !filterShown.value
      shadeShown.value = filterShown.value
    }
  }

  function togglePicker() {
    pickerShown.value = !pickerShown.value
    shadeShown.value = pickerShown.value
    if (pickerShown.value) filterShown.value = false
  }

  return {
    year,
    month,
    type,
    highlighted,
    total,
    rows,
    more,
    filterShown,
    pickerShown,
    shadeShown,
    reload,
    reachBottom,
    chooseFilter,
    turnWheels,
    confirmPicker,
    toggleFilter,
    togglePicker,
    closeAll,
  }
}
