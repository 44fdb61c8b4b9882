// @vitest-environment jsdom
// DOMPurify needs a standards DOM: happy-dom parses markup differently and would make these checks meaningless.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { escapeText, sanitizeHtml } from '@/flows/sanitize'
import { installFakePlatform } from '@/platform/fake'

// The tables compare the whole output string, so a leftover attribute, a lost text or a changed
// tag fails a row just as the named markup would.
describe('sanitizeHtml', () => {
  // Each row gives a label for the test title, the input and the exact output. A refused link
  // loses only its href (and target) and stays as a bare anchor with its text, while a script, an
  // iframe or an image map goes as a whole element. The image that used the map stays but loses
  // usemap.
  it.each([
    ['a script tag', '<p>通知</p><script>window.__ran = 1</script>', '<p>通知</p>'],
    ['an onerror attribute', '<img src="x.png" onerror="window.__ran = 1">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">点我</a>', '<a>点我</a>'],
    ['an iframe', '<iframe src="https://example.com"></iframe>正文', '正文'],
    ['inline style', '<p style="position:fixed">正文</p>', '<p>正文</p>'],
    [
      'an image map leading outside',
      '<map name="m"><area shape="default" href="https://evil.test/x"></map><img usemap="#m" src="/a.png">',
      '<img src="/a.png">',
    ],
    ['a web address', '<a href="https://evil.test/x" target="_blank">外链</a>', '<a>外链</a>'],
    ['a path that is no page of the app', '<a href="/pages/evil/evil">别处</a>', '<a>别处</a>'],
    ['an empty link', '<a href="#">无</a>', '<a>无</a>'],
    ['another scheme', '<a href="tel:10086">电话</a><a href="data:text/html,x">数据</a>', '<a>电话</a><a>数据</a>'],
    ['an svg link', '<svg><a xlink:href="https://evil.test/x"><text>图</text></a></svg>', '<svg><a><text>图</text></a></svg>'],
  ])('removes %s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Server HTML that borrows the app's own styles or plays by itself.
  it.each([
    ['an overlay class', '<div class="van-overlay">遮罩</div>', '<div>遮罩</div>'],
    [
      "the dialog's class names",
      '<div class="van-dialog"><div class="van-dialog__header">支付成功</div><div class="van-dialog__footer"><a class="van-button" href="/pages/userPage/help/help">确定</a></div></div>',
      '<div><div>支付成功</div><div><a href="/pages/userPage/help/help">确定</a></div></div>',
    ],
    ['the launch screen id', '<div id="launch-screen">加载</div>', '<div>加载</div>'],
    ['an svg class and id', '<svg id="app" class="van-popup" width="2000"><rect id="r" class="x"></rect></svg>', '<svg width="2000"><rect></rect></svg>'],
    ['an autoplaying video', '<video src="https://cdn.example/v.mp4" autoplay muted loop></video>', '<video src="https://cdn.example/v.mp4" muted="" loop=""></video>'],
    ['an autoplaying audio', '<audio src="https://cdn.example/a.mp3" autoplay></audio>', '<audio src="https://cdn.example/a.mp3"></audio>'],
  ])('takes away %s', (_, input, output) => {
    // The classes and ids go but the elements and their text stay, and a link to a page of the app
    // keeps its href even inside a borrowed dialog. Of the media attributes only autoplay is
    // dropped; muted and loop come back as muted="" and loop="" because serialised HTML writes a
    // boolean attribute with an empty value.
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Values that are not strings give an empty string instead of throwing or being turned into text
  // such as "null" or "42".
  it.each([[null], [undefined], [42], [{ html: '<b>x</b>' }]])('renders %j as nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  // The href is rewritten to exactly one leading slash: a missing one is added, a doubled one is
  // reduced, and the query (?id=3) is kept.
  it.each([
    ['/pages/userPage/help/help', '/pages/userPage/help/help'],
    ['pages/userPage/richText/richText?id=3', '/pages/userPage/richText/richText?id=3'],
    // To a browser "//pages/…" is another host.
    ['//pages/userPage/help/help', '/pages/userPage/help/help'],
  ])('keeps the page link %s as a path of this app', (href, kept) => {
    expect(sanitizeHtml(`<a href="${href}">帮助</a>`)).toBe(`<a href="${kept}">帮助</a>`)
  })

  // Guards the other direction: a sanitiser that stripped too much would pass many of the checks
  // above but fail here.
  it('keeps ordinary formatting', () => {
    expect(sanitizeHtml('<p><strong>保洁</strong>说明<br><img src="/a.png"></p>')).toBe('<p><strong>保洁</strong>说明<br><img src="/a.png"></p>')
  })
})

describe('escapeText', () => {
  it('turns markup into text', () => {
    // The input holds all five escaped characters. The expected text also pins the order: if the
    // ampersand were replaced after the angle brackets, "&lt;" would turn into "&amp;lt;".
    expect(escapeText(`<b onclick="x">&'</b>`)).toBe('&lt;b onclick=&quot;x&quot;&gt;&amp;&#39;&lt;/b&gt;')
    expect(escapeText(null)).toBe('')
  })
})

describe('rich-text', () => {
  it('draws the sanitised html and runs none of it', () => {
    const w = mount(RichText, { props: { nodes: '<p>公告</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>' } })
    expect(w.html()).toContain('<p>公告</p>')
    expect(w.html()).not.toContain('onerror')
    expect(w.html()).not.toContain('script')
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('opens a tapped page link through the page stack and nothing else', async () => {
    // The fake records navigation calls, and a new one per test starts with an empty record.
    const fake = installFakePlatform()
    const w = mount(RichText, { props: { nodes: '<a href="/pages/userPage/help/help">帮助</a><a href="https://example.com">外链</a>' } })
    const links = w.findAll('a')
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Waits one timer turn so that promise callbacks started by the taps have run; otherwise a
    // late navigation of the second link could go unseen.
    await new Promise((r) => setTimeout(r))
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/help/help'])
  })

  it('opens nothing outside on a tap, a ctrl-click or a middle-click, image maps included', async () => {
    const fake = installFakePlatform()
    // The component hangs in the real document body, so the dispatched events bubble through a
    // whole document as they do in a page.
    const w = mount(RichText, {
      attachTo: document.body,
      props: { nodes: '<a href="https://evil.test/x">外链</a><map name="m"><area shape="default" href="https://evil.test/x"></map><img usemap="#m" src="/a.png"><a href="/pages/userPage/help/help">帮助</a>' },
    })
    expect(w.find('area').exists()).toBe(false)
    // One plain click, one with ctrl held and one middle-click, which browsers report as auxclick
    // with button 1. They have to be cancelable, since preventDefault has no effect on other
    // events and defaultPrevented would stay false.
    const clicks = [
      new MouseEvent('click', { bubbles: true, cancelable: true }),
      new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }),
      new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }),
    ]
    for (const anchor of w.findAll('a')) {
      for (const c of clicks) {
        // A new event is built from the template for each link, because a dispatched event keeps
        // its defaultPrevented flag: reused on the second link, it would pass on the strength of
        // the first.
        const event = new MouseEvent(c.type, c)
        anchor.element.dispatchEvent(event)
        // The browser follows no link of the rich text by itself.
        expect(event.defaultPrevented).toBe(true)
      }
    }
    // The picture that carried the image map is tapped too, and must add nothing to the navigation
    // record.
    w.find('img').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await new Promise((r) => setTimeout(r))
    // Six events on two links leave two entries, both for the help page: the outside link adds
    // none, and one of the help link's three events opens nothing.
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/help/help', '/pages/userPage/help/help'])
    // Takes the attached markup out of the shared document body again.
    w.unmount()
  })
})
