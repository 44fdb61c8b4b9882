// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom parses some markup differently.
import { describe, it, expect } from 'vitest'
import { cardText, composeText, escapeHtml, formatMessages, parseCard, replaceEmoji, sanitizeChatHtml, wrapLinks } from './chatText'

/**
 * The keys are not used for matching; replaceEmoji looks a picture up by its title, brackets
 * included.
 */
const EMOJI = {
  smile: { src: 'http://chat.test/assets/addons/kefu/img/emoji/smile.svg', title: '[微笑]' },
  cool: { src: 'http://chat.test/assets/addons/kefu/img/emoji/cool.svg', title: '[酷]' },
}
const img = (name: string, token: string) => `<img class="emoji" src="http://chat.test/assets/addons/kefu/img/emoji/${name}.svg" alt="${token}">`
/**
 * Builds the expected anchor from an address that is already escaped, so a row with "&" in its
 * link passes "&amp;" here.
 */
const a = (link: string) => `<a target="_blank" class="link" title="${link}" href="${link}">${link}</a>`

describe('link wrapping', () => {
  it.each([
    ['plain text', 'plain text'],
    ['see http://a.com now', `see ${a('http://a.com')} now`],
    ['https://shop.example.com/goods/1', `${a('https://shop.example.com')}/goods/1`],
    ['http://a.com?x=1&y=2#top-1 end', `${a('http://a.com?x=1&amp;y=2#top-1')} end`],
    ['HTTP://A.COM', 'HTTP://A.COM'],
    ['two http://a.cn and https://b.cn', `two ${a('http://a.cn')} and ${a('https://b.cn')}`],
    ['<b>http://a.com</b>', `&lt;b&gt;${a('http://a.com')}&lt;/b&gt;`],
  ])('%j', (text, html) => {
    expect(wrapLinks(text)).toBe(html)
  })
})

describe('emoji', () => {
  // A token runs from a "[" to the first "]". In "[[微笑]]" that gives "[[微笑]", which names no
  // emoji, so the text stays as typed; "[微笑" has no end and is no token.
  it.each([
    ['[微笑][微笑]', img('smile', '[微笑]') + img('smile', '[微笑]')],
    ['好[酷]的[未知]', `好${img('cool', '[酷]')}的[未知]`],
    ['[[微笑]]', '[[微笑]]'],
    ['[微笑', '[微笑'],
  ])('%j', (text, html) => {
    expect(replaceEmoji(text, EMOJI)).toBe(html)
  })

  it('escapes typed markup before emoji and links go in', () => {
    // Escaping has to come first: run after the emoji step, it would turn the inserted picture tag
    // into visible text.
    expect(composeText('<img src=x onerror=alert(1)>[微笑] http://a.com', EMOJI)).toBe(`&lt;img src=x onerror=alert(1)&gt;${img('smile', '[微笑]')} ${a('http://a.com')}`)
    expect(escapeHtml(`"'&`)).toBe('&quot;&#39;&amp;')
  })
})

describe('sanitiser', () => {
  const allowImage = (src: string) => src.startsWith('http://chat.test/')
  // Anchors get the rel value whether or not their href survives. A target is rewritten to
  // "_blank" only where one was given, and a bare page path gains a leading "/". Disallowed tags
  // such as script and iframe go, while text around them stays.
  it.each([
    ['<script>alert(1)</script>hi', 'hi'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="JaVaScRiPt:alert(1)" target="_top">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://ok.example/a" onclick="x()">ok</a>', '<a href="https://ok.example/a" rel="noopener noreferrer">ok</a>'],
    ['<a href="pages/index/index">mall</a>', '<a href="/pages/index/index" rel="noopener noreferrer">mall</a>'],
    ['<a href="data:text/html,x">d</a>', '<a rel="noopener noreferrer">d</a>'],
    ['<img src="http://evil.example/track.png">x', 'x'],
    ['<img src="http://chat.test/e.svg" onerror="alert(1)">', '<img src="http://chat.test/e.svg">'],
    ['<iframe src="http://chat.test/"></iframe><style>*{}</style>t', 't'],
    ['<p style="color:red" class="c">t</p>', '<p>t</p>'],
  ])('%j', (html, clean) => {
    expect(sanitizeChatHtml(html, { allowImage })).toBe(clean)
  })

  // Nothing of the app's own styles or element ids reaches server HTML; nothing plays by itself.
  it.each([
    ['<div class="van-overlay">x</div>', 'x'],
    ['<span class="van-dialog van-dialog__header">支付成功</span>', '<span>支付成功</span>'],
    ['<p id="launch-screen">t</p>', '<p>t</p>'],
    ['<a class="link van-overlay" href="https://ok.example/">o</a>', '<a href="https://ok.example/" rel="noopener noreferrer">o</a>'],
    ['<span class="emoji">t</span>', '<span>t</span>'],
    ['<img class="emoji" id="x" src="http://chat.test/e.svg" width="2000">', '<img class="emoji" src="http://chat.test/e.svg">'],
    ['<video autoplay src="http://chat.test/v.mp4"></video><audio autoplay src="http://chat.test/a.mp3"></audio>v', 'v'],
    ['<svg width="3000"><rect width="3000" height="10"/></svg>s', 's'],
    ['<table width="2000"><tr><td>c</td></tr></table>', 'c'],
  ])('server markup %j', (html, clean) => {
    expect(sanitizeChatHtml(html, { allowImage })).toBe(clean)
  })

  // A page link keeps one leading "/" and opens on the stack, so a middle-click cannot reach a host "pages".
  it.each([
    ['//pages/userPage/help/help', '/pages/userPage/help/help'],
    ['///pages/userPage/help/help?x=1', '/pages/userPage/help/help?x=1'],
    [' pages/goods/detail?id=12 ', '/pages/goods/detail?id=12'],
    ['/pages/goods/detail?id=12', '/pages/goods/detail?id=12'],
    ['//evil.example/pages/goods/detail', null],
    ['//pages/not/a/page', null],
  ])('page link %j', (href, kept) => {
    const out = sanitizeChatHtml(`<a href="${href}" target="_blank">p</a>`, { allowImage })
    // The output is parsed again and the raw attribute read, since the href property would resolve
    // a path against the document's address. A removed href reads as null.
    const anchor = new DOMParser().parseFromString(out, 'text/html').querySelector('a')!
    expect(anchor.getAttribute('href')).toBe(kept)
  })

  it('keeps what the app itself composes', () => {
    const html = composeText('看 http://a.com [微笑]', EMOJI)
    // Both classes survive because they sit on the tags the hook expects, and the picture passes
    // because allowImage accepts its host. The hook sets rel last, so it ends the attribute list.
    expect(sanitizeChatHtml(html, { allowImage })).toBe(`看 <a target="_blank" class="link" title="http://a.com" href="http://a.com" rel="noopener noreferrer">http://a.com</a> ${img('smile', '[微笑]')}`)
  })
})

describe('cards', () => {
  it('round-trips a picked record in field order', () => {
    const record = { id: 11, logo: 'http://x/1.png', subject: '清洁剂', note: '', price: '29.90' }
    const text = cardText(record)
    // The empty note still writes "note=#", and the closing "#" leaves an empty last piece that
    // parseCard skips for want of "=".
    expect(text).toBe('id=11#logo=http://x/1.png#subject=清洁剂#note=#price=29.90#')
    // Card text carries no types, so the number 11 comes back as the string "11".
    expect(parseCard(text)).toEqual({ id: '11', logo: 'http://x/1.png', subject: '清洁剂', note: '', price: '29.90' })
  })

  // Only the part between the first and second "=" is kept, so "subject=a=b" gives "a". A piece
  // without "=" sets nothing, and the keys that could touch an object's prototype are skipped.
  it.each([
    ['subject=a=b#price=1#', { subject: 'a', price: '1' }],
    ['junk#id=3', { id: '3' }],
    ['__proto__=x#constructor=y#id=1#', { id: '1' }],
    ['', {}],
  ])('%j', (text, card) => {
    expect(parseCard(text)).toEqual(card)
    // toEqual does not compare prototypes, so this is checked on its own.
    expect(Object.getPrototypeOf(parseCard(text))).toBe(Object.prototype)
  })

  // The message type decides, not the look of the text: type 5 is parsed into fields, while the
  // same kind of text under type 0 stays a string.
  it('converts only goods and order cards', () => {
    const out = formatMessages([
      { id: 1, sender: 'me', message: 'id=1#number=N1#', message_type: 5 },
      { id: 2, sender: 'me', message: 'id=1#', message_type: 0 },
    ])
    expect(out[0].message).toEqual({ id: '1', number: 'N1' })
    expect(out[1].message).toBe('id=1#')
  })
})
