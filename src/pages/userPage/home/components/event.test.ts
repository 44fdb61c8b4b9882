/*
 * Mounts the advertisement popup with a mocked image call and checks when it opens, what a picture
 * tap does and how it closes. Loading starts on mounting, so mountPopup sets the reply first and
 * flushes promises before a test looks at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { imageList } from '@/api/user/home'
import { openLink } from '@/flows/openLink'
import EventPopup from './event.vue'

vi.mock('@/api/user/home', () => ({ imageList: vi.fn() }))
vi.mock('@/flows/openLink', () => ({ openLink: vi.fn(async () => true) }))

async function mountPopup(data: unknown) {
  // Undefined stands for a call that yields no reply at all, unlike a reply whose list is empty;
  // both must leave the popup closed.
  vi.mocked(imageList).mockResolvedValue(data === undefined ? undefined : { code: 200, message: '', data: data as never })
  const w = mount(EventPopup, { attachTo: document.body })
  await flushPromises()
  return w
}

describe('activity popup', () => {
  it('opens with the "index" ads; a picture tap opens its link and the popup stays', async () => {
    const w = await mountPopup({ data: [{ title: 'a', imageurl: 'a.svg', linkurl: 'pages/userPage/vipPage/vipPage', expiretime: 0 }] })
    expect(imageList).toHaveBeenCalledWith({ mark: 'index' })
    const img = w.find('.event__img')
    expect(img.isVisible()).toBe(true)
    await img.trigger('click')
    expect(openLink).toHaveBeenCalledWith('pages/userPage/vipPage/vipPage')
    expect(w.find('.event__img').isVisible()).toBe(true)
    await w.find('.event__close').trigger('click')
    await flushPromises()
    // Closing is read from the show property, so the check does not depend on when the picture
    // leaves the document.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    w.unmount()
  })

  it.each([['an empty list', { data: [] }], ['an empty reply', undefined]])('stays closed for %s', async (_n, data) => {
    const w = await mountPopup(data)
    expect(w.find('.event__img').exists()).toBe(false)
    w.unmount()
  })
})
