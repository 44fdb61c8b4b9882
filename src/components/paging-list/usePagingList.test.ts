/*
 * Tests the paging list without a component, by calling reload, loadMore and retry and reading the
 * refs they update. Most tests use a query whose promises stay open until the test settles them,
 * which makes it possible to look at the list during a load and to answer requests out of order.
 * The last group checks how a server reply is turned into the answer the list works with.
 */
import { describe, it, expect, vi } from 'vitest'
import { fromReply, usePagingList, type PageAnswer } from './usePagingList'

/** A query whose answers the test gives by hand, in any order. */
function manualQuery<T>() {
  // Entries are in the order of the requests, so calls[1] is the second request whatever page it
  // asked for.
  const calls: { page: number; answer(a: PageAnswer<T>): void; fail(e?: unknown): void }[] = []
  const query = vi.fn(
    (page: number) =>
      new Promise<PageAnswer<T>>((resolve, reject) => {
        // A promise runs this function at once, so the entry is there as soon as the query has
        // been called. The tests rely on it when they answer calls[0] without awaiting reload
        // first.
        calls.push({ page, answer: resolve, fail: reject })
      }),
  )
  return { query, calls }
}

/**
 * A zero timeout fires after the pending promise callbacks, so a late reply has had its chance to
 * change the list.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePagingList', () => {
  it('loads page 1, then the next pages, until an empty page ends the data', async () => {
    const { query, calls } = manualQuery<number>()
    const list = usePagingList(query)
    const first = list.reload()
    calls[0].answer([1, 2])
    await first
    expect(list.items.value).toEqual([1, 2])
    expect(list.state.value).toBe('idle')

    const second = list.loadMore()
    expect(list.state.value).toBe('loading')
    // While page 2 is under way another loadMore resolves to false and sends nothing, so a scroll
    // event that fires twice cannot load a page twice.
    expect(await list.loadMore()).toBe(false)
    calls[1].answer([3])
    await second
    const third = list.loadMore()
    calls[2].answer([])
    await third
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.state.value).toBe('end')
    expect(await list.loadMore()).toBe(false)
    expect(query).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a short page with a known page size', [1, 2], { pageSize: 3 }, 'end'],
    ['a full page with a known page size', [1, 2, 3], { pageSize: 3 }, 'idle'],
    ['an answer that says no more', { items: [1, 2, 3], more: false }, {}, 'end'],
    ['an answer that says more follows', { items: [], more: true }, {}, 'idle'],
  ])('%s leaves the list %s', async (_case, answer, options, state) => {
    // With a page size of 3, two items end the list and three leave it open. An explicit `more`
    // outweighs the item count: an empty page with more set to true stays 'idle'.
    const list = usePagingList<number>(async () => answer, options)
    await list.reload()
    expect(list.state.value).toBe(state)
  })

  it('replaces the items on a pull-down reload and shows the header until it is answered', async () => {
    const { query, calls } = manualQuery<string>()
    const list = usePagingList(query)
    const a = list.reload()
    calls[0].answer(['a', 'b'])
    await a
    const b = list.loadMore()
    calls[1].answer(['c'])
    await b

    const again = list.reload({ refresher: true })
    expect(list.refreshing.value).toBe(true)
    // A plain pull-down keeps the old items on screen until the answer replaces them; only `fresh`
    // clears them early.
    expect(list.items.value).toEqual(['a', 'b', 'c'])
    calls[2].answer(['z'])
    await again
    expect(calls[2].page).toBe(1)
    expect(list.items.value).toEqual(['z'])
    expect(list.refreshing.value).toBe(false)
    expect(list.lastReloadOk.value).toBe(true)
  })

  it.each([
    ['an empty result', (c: { answer(a: undefined): void }) => c.answer(undefined)],
    ['a rejected call', (c: { fail(e: unknown): void }) => c.fail(new Error('HTTP 502'))],
  ])('marks a page that comes back as %s failed, keeps the items and retries that page', async (_case, settle) => {
    const { query, calls } = manualQuery<number>()
    const list = usePagingList(query)
    const first = list.reload()
    calls[0].answer([1])
    await first
    const next = list.loadMore()
    // Each row's settle function is typed for the one method it uses, hence the cast.
    settle(calls[1] as never)
    await next
    expect(list.state.value).toBe('failed')
    expect(list.items.value).toEqual([1])
    // After a failure loadMore refuses as well, so scrolling does not repeat the failing request;
    // retry is the way on.
    expect(await list.loadMore()).toBe(false)

    const retried = list.retry()
    // A failed load does not advance the page, so the retry asks for 2 again and its items are
    // appended to those of page 1.
    expect(calls[2].page).toBe(2)
    calls[2].answer([2])
    await retried
    expect(list.items.value).toEqual([1, 2])
    expect(list.state.value).toBe('idle')
  })

  it('a failed reload keeps the cards shown and closes the header as failed', async () => {
    const { query, calls } = manualQuery<number>()
    const list = usePagingList(query)
    const first = list.reload()
    calls[0].answer([1, 2])
    await first
    const again = list.reload({ refresher: true })
    calls[1].answer(undefined)
    await again
    expect(list.items.value).toEqual([1, 2])
    expect(list.refreshing.value).toBe(false)
    expect(list.lastReloadOk.value).toBe(false)
    // The header closes although the reload failed, and the failure shows in lastReloadOk and in
    // the state.
    expect(list.state.value).toBe('failed')
  })

  it.each([
    ['an empty reply', (c: { answer(a: undefined): void }) => c.answer(undefined)],
    ['a failed call', (c: { fail(e?: unknown): void }) => c.fail(new Error('offline'))],
  ])('a reload for another tab drops the cards at once and, after %s, shows none', async (_n, end) => {
    const { query, calls } = manualQuery<number>()
    const list = usePagingList(query)
    const first = list.reload()
    calls[0].answer([1, 2])
    await first
    const other = list.reload({ refresher: true, fresh: true })
    // Checked before any answer, since the old tab's cards must not stand under the new tab while
    // it loads.
    expect(list.items.value).toEqual([])
    end(calls[1])
    await other
    expect(list.items.value).toEqual([])
    expect(list.state.value).toBe('failed')
    // The retry asks for page 1 of the new tab.
    void list.retry()
    // The retry stays unanswered, as only the page it asks for matters: first load, reload and
    // retry each ask for page 1.
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1])
  })

  it('drops a reply that arrives after the list was reloaded for another tab', async () => {
    let tab = 0
    const { query, calls } = manualQuery<string>()
    // The offset of 100 makes the tab visible in the request: page 1 is sent as 1 on tab 0 and as
    // 101 on tab 1.
    const list = usePagingList((page) => query(page + tab * 100))
    const onTab0 = list.reload()
    tab = 1
    const onTab1 = list.reload()
    calls[1].answer(['tab1'])
    await onTab1
    // The older request is answered last; without a check for the latest round it would overwrite
    // the items of tab 1.
    calls[0].answer(['tab0-late'])
    await onTab0
    await tick()
    expect(calls.map((c) => c.page)).toEqual([1, 101])
    expect(list.items.value).toEqual(['tab1'])
    expect(list.state.value).toBe('idle')
  })

  it('drops a next page that was in flight when the list was reloaded', async () => {
    const { query, calls } = manualQuery<string>()
    const list = usePagingList(query)
    const first = list.reload()
    calls[0].answer(['a'])
    await first
    const more = list.loadMore()
    const fresh = list.reload()
    // calls[1] is the pending page 2 and calls[2] the reload, which goes ahead during a load where
    // loadMore would refuse.
    calls[2].answer(['fresh'])
    await fresh
    calls[1].answer(['old page 2'])
    await more
    expect(list.items.value).toEqual(['fresh'])
    // The dropped answer must not advance the page either, or the next loadMore would skip page 2.
    expect(list.page.value).toBe(1)
  })
})

// No reply becomes undefined, which the list treats as a failure, while a reply without a list
// becomes an empty page, which ends it. With paging meta, a `next` of 2 means more follows and
// null means the last page. Of the stray entries only the plain object survives; the nested array
// is dropped too.
describe('fromReply', () => {
  it.each([
    ['no reply', undefined, undefined],
    ['a list without paging meta', { code: 200, message: '', data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a list whose meta has a next page', { code: 200, message: '', data: [{ id: 1 }], meta: { total: 5, next: 2 } }, { items: [{ id: 1 }], more: true }],
    ['the last page', { code: 200, message: '', data: [{ id: 1 }], meta: { total: 1, next: null } }, { items: [{ id: 1 }], more: false }],
    ['a list with stray entries keeps its records', { code: 200, message: '', data: [null, { id: 1 }, 2, 'x', [3]] }, [{ id: 1 }]],
    ['a reply without a list', { code: 200, message: '', data: null }, []],
  ])('%s', (_case, reply, answer) => {
    expect(fromReply(reply as never)).toEqual(answer)
  })
})
