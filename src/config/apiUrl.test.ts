/*
 * Feeds paths to resolveApiUrl and expects either a URL under the base or null. Accepted paths are
 * compared in full, so a lost query or a decoded "%2F" would show up as well.
 */
import { describe, expect, it } from 'vitest'
import { resolveApiUrl } from './apiUrl'

const BASE = 'http://app.example:8080/api/'

describe('resolveApiUrl', () => {
  it.each([
    ['user/team/info', 'http://app.example:8080/api/user/team/info'],
    ['/user/team/invited', 'http://app.example:8080/api/user/team/invited'],
    ['//elsewhere.example/steal', 'http://app.example:8080/api/elsewhere.example/steal'],
    ['user/orders?doing=1', 'http://app.example:8080/api/user/orders?doing=1'],
    ['user/orders/a%2Fb/close', 'http://app.example:8080/api/user/orders/a%2Fb/close'],
    ['', BASE],
  ])('%j stays under the base as %s', (path, url) => {
    expect(resolveApiUrl(BASE, path)).toBe(url)
  })

  // The strings hold real control characters and single backslashes, not their escaped spelling;
  // %j in the title prints them visibly.
  it.each([
    ['backslashes climbing out of the base', 'user\\..\\..\\__test\\requests'],
    ['one backslash', 'user\\info'],
    ['a leading backslash pair (another host)', '\\\\elsewhere.example/steal'],
    ['a tab inside a dot segment', 'user/.\t./.\t./__test/requests'],
    ['a newline inside a dot segment', 'user/.\n./.\n./__test/requests'],
    ['a carriage return', 'user/.\r./__test/requests'],
    ['a NUL', 'user/info\u0000'],
    ['DEL', 'user/\u007finfo'],
    ['a dot segment', 'user/orders/../close'],
    ['a percent-encoded dot segment', 'user/%2e%2E/__test/requests'],
    ['a single dot segment', 'user/./info'],
    ['a dot segment before the query', '..?page=1'],
  ])('%s (%j) is refused', (_case, path) => {
    expect(resolveApiUrl(BASE, path)).toBeNull()
  })

  it('works with a base written without its last "/"', () => {
    // The base path "/api" is compared as "/api/", so "/api/user/info" lies under it; the empty
    // path gives "/api" itself, which is accepted by the separate equality test.
    expect(resolveApiUrl('http://app.example/api', 'user/info')).toBe('http://app.example/api/user/info')
    expect(resolveApiUrl('http://app.example/api', '')).toBe('http://app.example/api')
  })

  it('refuses everything under a base that is no URL', () => {
    // The URL constructor throws on this base, and the catch turns that into null.
    expect(resolveApiUrl('not a url', 'user/info')).toBeNull()
  })
})
