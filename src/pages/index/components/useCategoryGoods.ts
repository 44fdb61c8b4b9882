import { computed, ref } from 'vue'
import { $http } from '@/kavlo/http'
import { usePagingList, type LoadState } from '@/components/paging-list/usePagingList'
import { items, num, type Item } from '@/kavlo/values'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** Whether a scrolling area has reached (within `slack` pixels of) its bottom. */
export function atBottom(el: { scrollTop: number; clientHeight: number; scrollHeight: number }, slack = 40): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack
}

// A failed page shows as "more" again: the next bottom asks for it once more.
const STATUS: Record<LoadState, LoadStatus> = { idle: 'loadmore', failed: 'loadmore', loading: 'loading', end: 'nomore' }

/**
 * The goods of one category, a page at a time ("goods.lists"). Switching the category starts
 * again at page 1 with an empty list and drops a page still on its way for the old one; a
 * failed page changes nothing and is asked for again at the next bottom, never skipped.
 */
export function useCategoryGoods() {
  const categoryID = ref<unknown>(0)
  const isEmpty = ref(false)
  const list = usePagingList<Item>(async (page) => {
    const reply = await $http('goods.lists', { category_id: categoryID.value, page }, '加载中...')
    if (reply.code !== 1) return undefined
    return { items: items(reply.data?.data), more: page < Math.max(1, num(reply.data?.last_page, 1)) }
  })

  // Only a page the list took in tells whether the category has goods.
  async function settle(load: Promise<boolean>) {
    if (await load) isEmpty.value = list.items.value.length === 0
  }

  /** Shows another category from its first page. */
  function select(id: unknown) {
    categoryID.value = id
    list.items.value = []
    isEmpty.value = false
    return settle(list.reload())
  }

  /** The bottom was reached: the next page, while there is one and none is on its way. */
  function reachBottom() {
    if (!categoryID.value) return
    if (list.state.value === 'failed') return settle(list.retry())
    return settle(list.loadMore())
  }

  return { categoryID, goodsList: list.items, isEmpty, loadStatus: computed(() => STATUS[list.state.value]), select, reachBottom }
}
