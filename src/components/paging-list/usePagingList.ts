import { ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { recordsOf } from '@/libs/util/record'
import { log } from '@/platform'
import type { ApiReply } from '@/types/api'

/**
 * What a page query hands back for one page: the items (with an optional flag whether a
 * further page exists), or nothing when the load failed (the request layer has reported it).
 */
export type PageAnswer<T> = T[] | { items: T[]; more?: boolean } | undefined | null | false

export type PageQuery<T> = (page: number) => Promise<PageAnswer<T>> | PageAnswer<T>

/** The pull-down states the paging list reports to its header (`custom-refresher`). */
export type RefresherStatus = 'default' | 'release' | 'loading' | 'complete' | 'fail'

/** idle: more may follow; end: the last page is in; failed: the last load failed and can be retried. */
export type LoadState = 'idle' | 'loading' | 'failed' | 'end'

export interface PagingOptions {
  /**
   * The back end's page length, when a page knows it: a shorter page ends the data.
   * Without it only an empty page (or an answer with more: false) ends the data.
   */
  pageSize?: number
}

/** Turns a list reply into a page answer; meta.next, when the reply has it, tells whether more follows. */
export function fromReply<T extends object>(reply: ApiReply<T[] | null | undefined> | undefined): PageAnswer<T> {
  if (!reply) return undefined
  const items = recordsOf<T>(reply.data)
  if (reply.meta && 'next' in reply.meta) return { items, more: !!reply.meta.next }
  return items
}

function normalise<T>(answer: PageAnswer<T>, pageSize: number | undefined): { items: T[]; more: boolean } | null {
  if (!answer) return null
  const items = Array.isArray(answer) ? answer : Array.isArray(answer.items) ? answer.items : null
  if (!items) return null
  const stated = Array.isArray(answer) ? undefined : answer.more
  const more = stated ?? (items.length > 0 && (pageSize ? items.length >= pageSize : true))
  return { items, more }
}

/**
 * The logic of a paged list: pages from 1, the next one at the end of the list, page 1 again
 * on reload. A reply that belongs to a list that has been reloaded since (tab or filter
 * changed) is dropped.
 */
export function usePagingList<T>(query: PageQuery<T>, options: PagingOptions = {}) {
  const items = ref([]) as Ref<T[]>
  /** The last page that was answered; 0 before the first. */
  const page = ref(0)
  const state = ref<LoadState>('idle')
  /** The pull-down header is showing its loading state. */
  const refreshing = ref(false)
  /** Whether the last reload ended well, for the header's closing text. */
  const lastReloadOk = ref(true)
  // Loads of a list that has been reloaded since (or has gone) are dropped.
  const latest = useLatest()
  let isCurrent = latest.begin()
  let failedPage = 1

  async function run(n: number, current: () => boolean): Promise<boolean> {
    state.value = 'loading'
    let answer: PageAnswer<T>
    try {
      answer = await query(n)
    } catch (err) {
      log('paging-list', `page ${n} failed`, err instanceof Error ? err.message : '')
      answer = undefined
    }
    if (!current()) return false
    const parsed = normalise(answer, options.pageSize)
    if (n === 1) {
      refreshing.value = false
      lastReloadOk.value = !!parsed
    }
    if (!parsed) {
      failedPage = n
      state.value = 'failed'
      return false
    }
    items.value = n === 1 ? parsed.items : [...items.value, ...parsed.items]
    page.value = n
    state.value = parsed.more ? 'idle' : 'end'
    return true
  }

  /**
   * Loads page 1 again; the items shown stay until it is answered. With `fresh` (another tab
   * or filter) they go at once: they belong to the list before, and a failed load must not
   * leave them under the new one.
   */
  function reload(opts: { refresher?: boolean; fresh?: boolean } = {}): Promise<boolean> {
    isCurrent = latest.begin()
    if (opts.refresher) refreshing.value = true
    if (opts.fresh) {
      items.value = []
      page.value = 0
    }
    return run(1, isCurrent)
  }

  /** Loads the next page, unless a load is running, the data has ended or the last load failed. */
  function loadMore(): Promise<boolean> {
    if (state.value !== 'idle') return Promise.resolve(false)
    return run(page.value + 1, isCurrent)
  }

  /** Loads the page that failed once more. */
  function retry(): Promise<boolean> {
    if (state.value !== 'failed') return Promise.resolve(false)
    return run(failedPage, isCurrent)
  }

  return { items, page, state, refreshing, lastReloadOk, reload, loadMore, retry }
}

export type PagingList<T> = ReturnType<typeof usePagingList<T>>
