/*
 * Runs the link opener against a fake platform and judges it by the recorded navigation calls and
 * log lines. The groups cover its outcomes: a known page opens, a value that holds no link is
 * ignored in silence, and an unknown target is refused with one log line.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { openLink } from './openLink'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('openLink', () => {
  it.each([
    ['pages/userPage/help/help', 'open'],
    ['/pages/userPage/help/help', 'open'],
    ['/pages/userPage/richText/richText?id=3&type=a', 'open'],
    ['  pages/userPage/help/help  ', 'open'],
    ['pages/index/cart', 'switchTab'],
  ])('%s is a page of the app and opens (%s)', async (url, op) => {
    await expect(openLink(url)).resolves.toBe(true)
    // Only outer spaces are removed: a missing leading slash stays missing and the query is passed
    // on.
    expect(fake.navigation.calls).toEqual([{ op, url: url.trim() }])
  })

  // Non-strings fail the type check; the others are empty or "#" once trimmed, so they return
  // before the log call.
  it.each(['', '#', '   ', undefined, null, 12])('%s opens nothing, quietly', async (url) => {
    await expect(openLink(url)).resolves.toBe(false)
    expect(fake.navigation.calls).toEqual([])
    expect(fake.log.lines).toEqual([])
  })

  it.each([
    'https://evil.example/pages/userPage/help/help',
    'javascript:alert(1)',
    'pages/userPage/nothing/nothing',
    'tel:10086',
    '../pages/userPage/help/help',
  ])('%s is not a page: opens nothing and logs a line without the query', async (url) => {
    await expect(openLink(`${url}?token=secret`)).resolves.toBe(false)
    expect(fake.navigation.calls).toEqual([])
    expect(fake.log.lines).toHaveLength(1)
    expect(fake.log.lines.join('\n')).not.toContain('secret')
  })
})
