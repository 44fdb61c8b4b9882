// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeMall } from '@/test/fakeMall'
import KvRichtext from './kv-richtext.vue'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fakeMall.reset()
})

describe('rich-text block', () => {
  it('draws the sanitised text, and its links open only pages of the app', async () => {
    fakeMall.ok('common.richtext', {
      content: '<p onclick="alert(1)">须知<script>alert(2)</script></p><a href="https://evil.example/">外链</a><a href="/pages/index/cart">购物车</a>',
    })
    const wrapper = mount(KvRichtext, { props: { richId: 1 }, attachTo: document.body })
    await flushPromises()
    expect(fakeMall.calls).toEqual([{ name: 'common.richtext', params: { id: '1' }, loading: undefined }])
    expect(wrapper.text()).toContain('须知')
    expect(wrapper.html()).not.toMatch(/onclick|script/)

    // Server HTML keeps no ids: the links are found by their place.
    const [outside, cart] = wrapper.findAll('a')
    const web = new MouseEvent('click', { bubbles: true, cancelable: true })
    outside.element.dispatchEvent(web)
    await flushPromises()
    // The browser's own navigation is stopped and nothing opens.
    expect(web.defaultPrevented).toBe(true)
    expect(fake.navigation.calls).toEqual([])

    await cart.trigger('click')
    await flushPromises()
    expect(fake.navigation.calls).toEqual([{ op: 'switchTab', url: '/pages/index/cart' }])
    wrapper.unmount()
  })
})
