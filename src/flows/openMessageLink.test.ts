/*
 * Checks where a tapped chat link ends up by comparing two records of the fake platform, the
 * browser launches and the page navigation. Each case also asserts that the other route stayed
 * unused.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { openMessageLink } from './openMessageLink'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('chat message links', () => {
  // The second column is the address handed to the browser: trimmed, with its letter case kept.
  it.each([
    ['https://example.test/a?b=1', 'https://example.test/a?b=1'],
    ['HTTP://Example.test', 'HTTP://Example.test'],
    ['  https://example.test/x  ', 'https://example.test/x'],
  ])('a web address %j opens outside the app', async (url, opened) => {
    expect(await openMessageLink(url)).toBe(true)
    expect(fake.appLauncher.browsed).toEqual([opened])
    expect(fake.navigation.calls).toEqual([])
  })

  it('a page path of the app opens on the page stack', async () => {
    expect(await openMessageLink('/pages/goods/detail?id=12')).toBe(true)
    expect(fake.navigation.calls).toEqual([{ op: 'open', url: '/pages/goods/detail?id=12' }])
    expect(fake.appLauncher.browsed).toEqual([])
  })

  // The two http forms without a proper host fail the web test and stop at the scheme check.
  // Values without a scheme go on to openLink, which finds no page.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'intent://x#Intent;end', 'tel:10086', 'data:text/html,x', 'https://', 'http:/host', '//evil.test/x', '/not/a/page', '', 42])('%j opens nothing', async (url) => {
    expect(await openMessageLink(url)).toBe(false)
    expect(fake.appLauncher.browsed).toEqual([])
    expect(fake.navigation.calls).toEqual([])
  })
})
