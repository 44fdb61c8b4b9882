// @vitest-environment jsdom
// DOMPurify needs a standards DOM to parse the notices as a browser would.
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { noticeList, richText } from '@/api/user/home'
import NoticeDetails from './noticeDetails/noticeDetails.vue'
import RichTextPage from './richText.vue'
import { ok } from '@/test/reply'

// Both pages import from this module, so one factory covers them; the factory is hoisted above the
// imports.
vi.mock('@/api/user/home', () => ({ noticeList: vi.fn(), richText: vi.fn() }))

/**
 * The list mixes a numeric id, a null entry and an id given as text. The null sits before the
 * second notice, so finding '12' or failing to find '99' has to get past it.
 */
const NOTICES = [
  { id: 11, title: '元旦', content: '<p>元旦正常接单</p>', createtime: 1 },
  null,
  { id: '12', title: '活动', content: '<p>活动开启</p><script>window.__ran=1</script><img src="x.png" onerror="window.__ran=1"><a href="javascript:window.__ran=1">详情</a>', createtime: 2 },
]

describe('notice details', () => {
  // The route gives ids as text, so '11' must match the number 11. An unknown or missing id leaves
  // the box empty.
  it.each([
    ['a numeric id given as text', '11', '<p>元旦正常接单</p>'],
    ['an unknown id', '99', ''],
    ['no id', undefined, ''],
  ])('finds the notice by %s', async (_n, id, html) => {
    installFakePlatform()
    vi.mocked(noticeList).mockResolvedValue(ok(NOTICES))
    const { wrapper } = await mountPage(NoticeDetails, { path: 'pages/userPage/richText/noticeDetails/noticeDetails', query: id ? { id } : {} })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe(html)
  })

  // The notice carries three ways to set window.__ran: a script element, an image that fails to
  // load and a link. The text must survive while all three are gone from the markup.
  it('draws a notice without running its script, onerror or javascript: link', async () => {
    installFakePlatform()
    vi.mocked(noticeList).mockResolvedValue(ok(NOTICES))
    const { wrapper } = await mountPage(NoticeDetails, { path: 'pages/userPage/richText/noticeDetails/noticeDetails', query: { id: '12' } })
    const html = wrapper.find('.rich-text').html()
    expect(html).toContain('活动开启')
    expect(html).not.toMatch(/script|onerror|javascript:/)
    // The link element itself remains, so it is clicked to show that its address no longer runs
    // anything.
    await wrapper.find('a').trigger('click')
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })
})

describe('rich-text page', () => {
  it('asks for page 1 however it is opened, and stays empty on an empty reply', async () => {
    installFakePlatform()
    // The replies are used up in order: content for the first page, no reply for the second.
    vi.mocked(richText).mockResolvedValueOnce(ok({ content: '<h3>服务协议</h3>' })).mockResolvedValueOnce(undefined)
    const first = await mountPage(RichTextPage, { path: 'pages/userPage/richText/richText', query: { id: '3' } })
    // The query says 3, yet the request carries the fixed id 1.
    expect(richText).toHaveBeenCalledWith({ id: 1 })
    expect(first.wrapper.text()).toBe('服务协议')
    const second = await mountPage(RichTextPage, { path: 'pages/userPage/richText/richText' })
    expect(second.wrapper.text()).toBe('')
  })
})
