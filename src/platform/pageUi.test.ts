/*
 * Checks that a page's toasts and loading indicator reach the shared UI layer just while that page
 * may show them. The helper mounts a page whose setup calls usePageUi, and the tests then move
 * that page off the top through the fake navigation or the page's own hooks. What got through is
 * read from the fake platform, so installFakePlatform comes before the page is mounted in each
 * test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform } from './fake'
import { PageEntry, type PageRoute } from './navigation'
import { usePageUi, type PageUi } from './pageUi'
import { mountPage } from '@/test/mountPage'

/** A page that hands out its page-bound layer. */
async function pageWithUi() {
  let ui!: PageUi
  const Page = defineComponent({
    setup() {
      ui = usePageUi()
      return () => h('div')
    },
  })
  const page = await mountPage(Page)
  return { ui, page }
}

const route = { path: 'pages/other/other', title: '', ownBar: false, pullDown: false, whiteTitle: false, tab: false, load: async () => ({}) } satisfies PageRoute
/**
 * pageOnTop compares entries by identity, so a freshly built entry counts as another page whatever
 * its route says.
 */
const otherPage = () => new PageEntry(2, route, {}, {})

describe('usePageUi', () => {
  it('shows a toast and a loading indicator while its page is on top', async () => {
    const fake = installFakePlatform()
    const { ui, page } = await pageWithUi()
    fake.navigation.top = page.entry
    ui.toast('评价成功')
    ui.showLoading('加载中')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['评价成功'])
    expect(fake.ui.loading).toBe('加载中')
    ui.hideLoading()
    expect(fake.ui.loading).toBeNull()
  })

  it.each([
    ['another page is on top', (p: PageEntry, fake: ReturnType<typeof installFakePlatform>) => (fake.navigation.top = otherPage())],
    ['the page has gone', (p: PageEntry) => p.fireUnload()],
  ])('drops a toast and a loading indicator asked for when %s', async (_, leave) => {
    const fake = installFakePlatform()
    const { ui, page } = await pageWithUi()
    leave(page.entry, fake)
    ui.toast('评价成功')
    ui.showLoading('加载中')
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.loadingShown).toEqual([])
  })

  it.each([
    ['covered', (p: { hide(): void }) => p.hide()],
    ['unloaded', (p: { unload(): void }) => p.unload()],
  ])('closes its loading indicator when the page is %s', async (_, leave) => {
    const fake = installFakePlatform()
    const { ui, page } = await pageWithUi()
    ui.showLoading('加载中')
    // The test calls no hideLoading itself: the indicator closes through the hooks usePageUi
    // registered with onHide and onUnload.
    leave(page)
    expect(fake.ui.loading).toBeNull()
  })

  it('a page that has left closes no loading indicator the page on top shows', async () => {
    const fake = installFakePlatform()
    const first = await pageWithUi()
    first.ui.showLoading('加载中')
    first.page.hide()
    const second = await pageWithUi()
    second.ui.showLoading('保存中')
    // Hiding the first page already cleared loadingOwner, and the second page then took it over;
    // this late call finds an owner other than its own entry and returns without touching the
    // indicator.
    first.ui.hideLoading()
    expect(fake.ui.loading).toBe('保存中')
    second.ui.hideLoading()
    expect(fake.ui.loading).toBeNull()
  })
})
