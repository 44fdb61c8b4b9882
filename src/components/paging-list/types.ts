import type { ComponentPublicInstance, Ref } from 'vue'
import type { LoadState } from './usePagingList'

/** What the paging list hands its host through a template ref. */
export interface PagingListExpose<T> {
  /**
   * Asks for page 1 again; `refresher` shows the pull-down indicator meanwhile, `fresh` (another
   * tab or filter) drops the items shown at once.
   */
  reload(opts?: { refresher?: boolean; fresh?: boolean }): Promise<void>
  /** Asks for the next page, unless a load is under way or the list has ended. */
  loadMore(): Promise<void>
  /** Asks again for the page whose load failed. */
  retry(): Promise<void>
  items: Ref<T[]>
  state: Ref<LoadState>
}

/** The list's public instance, for a typed template ref. */
export type PagingListInstance<T = unknown> = ComponentPublicInstance<object, PagingListExpose<T>>
