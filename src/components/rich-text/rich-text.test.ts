// @vitest-environment jsdom
// DOMPurify needs a standards DOM: happy-dom parses markup differently and would make these checks meaningless.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { escapeText, sanitizeHtml } from '@/libs/util/sanitize'
import { installFakePlatform } from '@/platform/fake'

describe('sanitizeHtml', () => {
  // Outputs are compared whole, so these rows also fix what must survive: the link keeps its text
  // and loses only href, and the text after the iframe stays.
  it.each([
    ['a script tag', '<p>通知</p><script>window.__ran = 1</script>', '<p>通知</p>'],
    ['an onerror attribute', '<img src="x.png" onerror="window.__ran = 1">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">点我</a>', '<a>点我</a>'],
    ['an iframe', '<iframe src="https://example.com"></iframe>正文', '正文'],
    ['inline style', '<p style="position:fixed">正文</p>', '<p>正文</p>'],
  ])('removes %s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Anything but a string gives an empty string, so a missing field never shows up as "null" or
  // "42".
  it.each([[null], [undefined], [42], [{ html: '<b>x</b>' }]])('renders %j as nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('keeps ordinary formatting', () => {
    expect(sanitizeHtml('<p><strong>保洁</strong>说明<br><img src="/a.png"></p>')).toBe('<p><strong>保洁</strong>说明<br><img src="/a.png"></p>')
  })
})

describe('escapeText', () => {
  it('turns markup into text', () => {
    // Covers all five escaped characters. The ampersands of the new entities must not be escaped
    // again, or &lt; would turn into &amp;lt;.
    expect(escapeText(`<b onclick="x">&'</b>`)).toBe('&lt;b onclick=&quot;x&quot;&gt;&amp;&#39;&lt;/b&gt;')
    expect(escapeText(null)).toBe('')
  })
})

describe('rich-text', () => {
  it('draws the sanitised html and runs none of it', () => {
    // Both the handler and the script would set window.__ran, so the flag staying undefined shows
    // that neither ran.
    const w = mount(RichText, { props: { nodes: '<p>公告</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>' } })
    expect(w.html()).toContain('<p>公告</p>')
    expect(w.html()).not.toContain('onerror')
    expect(w.html()).not.toContain('script')
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('opens a tapped page link through the page stack and nothing else', async () => {
    // Installed before the mount and the taps, so navigation is recorded instead of carried out.
    const fake = installFakePlatform()
    const w = mount(RichText, { props: { nodes: '<a href="/pages/userPage/help/help">帮助</a><a href="https://example.com">外链</a>' } })
    const links = w.findAll('a')
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Lets work started by the click handlers finish before the calls are read.
    await new Promise((r) => setTimeout(r))
    // Exactly one entry: the second link, an external address, must not reach the page stack.
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/help/help'])
  })
})
