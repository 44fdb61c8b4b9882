// @vitest-environment jsdom
// DOMPurify needs a standards DOM: happy-dom parses markup differently.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import KvRichtext from './kv-richtext.vue'

const CONTENT = '<p>须知</p><img src="x" onerror="window.__ran=1"><a href="/pages/userPage/help/help">帮助</a><a href="https://example.com">外链</a>'

vi.mock('../http', () => ({ $http: vi.fn(async () => ({ code: 1, msg: '', data: { content: CONTENT } })) }))

describe('kv-richtext', () => {
  it('draws the mall rich text sanitised, and a tapped link opens only a page of the app', async () => {
    const fake = installFakePlatform()
    const w = mount(KvRichtext, { props: { richId: 3 } })
    await flushPromises()
    expect(w.text()).toContain('须知')
    expect(w.html()).not.toContain('onerror')
    const links = w.findAll('a')
    const external = new MouseEvent('click', { bubbles: true, cancelable: true })
    await links[0].trigger('click')
    links[1].element.dispatchEvent(external)
    await flushPromises()
    // The web address neither opens a page nor takes the app's window away.
    expect(external.defaultPrevented).toBe(true)
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/help/help'])
  })
})
