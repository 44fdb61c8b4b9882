/*
 * Mounts the paging list inside a small host component and checks what the user sees: rows,
 * footer, retry line, tabs and the pull-down header. Every page request lands in a calls array and
 * stays open until the test answers it, so replies can come late or out of order. Scrolling is
 * simulated by giving the scroller fixed sizes and dispatching a scroll event.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PagingList from './paging-list.vue'
import type { PageAnswer } from './usePagingList'

interface Call {
  page: number
  tab: number
  answer(a: PageAnswer<string>): void
}

// A page holding a paging list with two tabs; the query reads the tab like the order list does.
function mountList(options: { tabs?: string[]; pageSize?: number } = {}) {
  const calls: Call[] = []
  const Host = defineComponent({
    setup() {
      // The host owns the tab index: the list emits update:tabIndex, the host stores it, and
      // reading tab.value in the render function passes it back down.
      const tab = ref(0)
      // The tab is recorded when the query is called, so a call keeps the tab it was made for even
      // if the user has switched since.
      const query = (page: number) =>
        new Promise<PageAnswer<string>>((resolve) => calls.push({ page, tab: tab.value, answer: resolve }))
      return () =>
        h(
          PagingList<string>,
          { query, tabs: options.tabs, tabIndex: tab.value, 'onUpdate:tabIndex': (i: number) => (tab.value = i), pageSize: options.pageSize },
          { default: ({ items }: { items: string[] }) => items.map((t) => h('p', { class: 'row' }, t)) },
        )
    },
  })
  const wrapper = mount(Host)
  const rows = () => wrapper.findAll('.row').map((r) => r.text())
  return { wrapper, calls, rows }
}

// happy-dom does no layout: give the scroller the sizes of a list scrolled to its end.
function scrollToEnd(el: Element) {
  // 500 scrolled plus 500 visible equals the full 1000, the end of the list. The values stay on
  // the element, so it still counts as scrolled to the end after later answers.
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: 500, configurable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('paging-list', () => {
  it('loads page 1 by itself, the next page at the end of the list, and shows the footer after the last', async () => {
    const { wrapper, calls, rows } = mountList()
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1])
    calls[0].answer(['a', 'b'])
    await flushPromises()
    expect(rows()).toEqual(['a', 'b'])
    expect(wrapper.text()).not.toContain('没有更多了')

    const scroller = wrapper.find('.paging-list__scroll').element
    scrollToEnd(scroller)
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(wrapper.text()).toContain('加载中...')
    // Page 2 is still loading, so reaching the end again must not send a second request.
    scrollToEnd(scroller)
    expect(calls).toHaveLength(2)
    // No page size is given, so only an empty page ends the data here.
    calls[1].answer([])
    await flushPromises()
    expect(rows()).toEqual(['a', 'b'])
    expect(wrapper.text()).toContain('—————没有更多了—————')
    scrollToEnd(scroller)
    await flushPromises()
    expect(calls).toHaveLength(2)
  })

  it('marks a failed page and loads it again on a tap of the retry line', async () => {
    // With a page size of 2 the first page is full and more may follow; the later single row, 1 <
    // 2, ends the data without another request.
    const { wrapper, calls, rows } = mountList({ pageSize: 2 })
    await flushPromises()
    calls[0].answer(['a', 'b'])
    await flushPromises()
    scrollToEnd(wrapper.find('.paging-list__scroll').element)
    await flushPromises()
    calls[1].answer(undefined)
    await flushPromises()
    expect(rows()).toEqual(['a', 'b'])
    await wrapper.find('.paging-list__retry').trigger('click')
    // The retry asks for page 2 again, neither skipping to 3 nor starting over.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    calls[2].answer(['c'])
    await flushPromises()
    expect(rows()).toEqual(['a', 'b', 'c'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('reloads page 1 for the new tab and drops the late reply of the old one', async () => {
    const { wrapper, calls, rows } = mountList({ tabs: ['进行中', '已完成'] })
    await flushPromises()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['进行中', '已完成'])
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(calls.map((c) => [c.page, c.tab])).toEqual([
      [1, 0],
      [1, 1],
    ])
    // The new tab is answered first and the old one afterwards; without the drop, the late reply
    // would replace done-1.
    calls[1].answer(['done-1'])
    await flushPromises()
    calls[0].answer(['running-1'])
    await flushPromises()
    expect(rows()).toEqual(['done-1'])
  })

  it('reloads page 1 when pulled down, and through the exposed reload', async () => {
    const { wrapper, calls, rows } = mountList()
    await flushPromises()
    calls[0].answer(['a'])
    await flushPromises()
    scrollToEnd(wrapper.find('.paging-list__scroll').element)
    await flushPromises()
    calls[1].answer(['b'])
    await flushPromises()
    // The list still ends in view, so it asks for page 3, which ends the data.
    calls[2].answer([])
    await flushPromises()
    expect(rows()).toEqual(['a', 'b'])
    expect(wrapper.text()).toContain('没有更多了')

    // The pull-down control reports a finished pull as "refresh".
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // These two events stand in for the touch gesture: the model turns true, then refresh is
    // emitted.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.find('.custom-refresher').attributes('data-status')).toBe('loading')
    expect(wrapper.text()).toContain('正在刷新...')
    calls[3].answer(['fresh'])
    await flushPromises()
    expect(rows()).toEqual(['fresh'])
    expect(wrapper.text()).not.toContain('没有更多了')

    const list = wrapper.findComponent(PagingList)
    // Not awaited, because the promise settles only once calls[5] is answered below.
    void (list.vm as unknown as { reload(o: { refresher: boolean }): Promise<void> }).reload({ refresher: true })
    await flushPromises()
    // Page 2 after "fresh" was still in flight; the reload drops it.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 1, 2, 1])
    // Page 2 was asked for before the reload, so its rows must not be appended after "again".
    calls[5].answer(['again'])
    calls[4].answer(['stale page 2'])
    await flushPromises()
    expect(rows()).toEqual(['again'])
  })
})
