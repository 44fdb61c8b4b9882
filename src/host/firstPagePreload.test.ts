/*
 * Checks which page preloadFirstPage returns for a stored identity and which link elements it
 * leaves in the document head. Each case starts from an emptied head holding one JSON list of
 * files, which the function looks up by element id. The links are then read back as short strings
 * and compared in order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FIRST_PAGE_FILES_ID, preloadFirstPage } from './firstPagePreload'

/**
 * Keys carry no leading slash, since preloadFirstPage strips it before the lookup.
 */
const FILES = {
  'pages/userPage/home/home': { js: ['/assets/home.js', '/assets/home-kit.js'], css: ['/assets/home.css'] },
  'pages/servicePages/serveLogin/serveLogin': { js: ['/assets/serveLogin.js'], css: [] },
}

const storage = (values: Record<string, unknown>) => ({ get: (key: string) => values[key] ?? '' })
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? ':' + l.getAttribute('as') : ''} ${l.getAttribute('href')}`)

function listFiles(text: string) {
  const script = document.createElement('script')
  script.type = 'application/json'
  script.id = FIRST_PAGE_FILES_ID
  script.textContent = text
  document.head.append(script)
}

beforeEach(() => {
  document.head.innerHTML = ''
  listFiles(JSON.stringify(FILES))
})

describe('the boot code names the entry page of a later launch as preloads', () => {
  // The provider row holds only the customer's token, which does not count for a provider, so the
  // login page is expected.
  it.each([
    ['a customer with a token', { launchFlag: true, IDENTIFY: 'user', USER_KEY: 'u' }, 'pages/userPage/home/home', ['modulepreload /assets/home.js', 'modulepreload /assets/home-kit.js', 'preload:style /assets/home.css']],
    ['a provider without a token', { launchFlag: true, IDENTIFY: 'serve', USER_KEY: 'u' }, 'pages/servicePages/serveLogin/serveLogin', ['modulepreload /assets/serveLogin.js']],
    ['no identity (nothing listed for its page)', { launchFlag: true }, 'pages/startPage/selectIdentify/selectIdentify', []],
    ['a first launch (the guide has its own cover)', { IDENTIFY: 'user', USER_KEY: 'u' }, null, []],
  ])('%s', (_name, values, page, expected) => {
    expect(preloadFirstPage(storage(values))).toBe(page)
    expect(links()).toEqual(expected)
  })

  it('names nothing when the list is unreadable', () => {
    // The readable list from beforeEach must go first, or the lookup by id would find it before
    // the broken one.
    document.head.innerHTML = ''
    listFiles('{not json')
    expect(preloadFirstPage(storage({ launchFlag: true, IDENTIFY: 'user', USER_KEY: 'u' }))).toBe('pages/userPage/home/home')
    expect(links()).toEqual([])
  })
})
