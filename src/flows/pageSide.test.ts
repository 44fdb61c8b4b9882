/*
 * Covers the mapping from a page path to an identity, and the switch of the stored identity that
 * builds on it. The second group fills the fake storage, reports a page as showing and reads the
 * storage back. A switch needs both a page that belongs to one side and a stored token for that
 * side.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { followPageSide, pageSide } from './pageSide'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('the side of a page', () => {
  // The help, feedback, logout and rich text pages are null through the shared set, although their
  // folder is the customer's. The last three match neither folder prefix: "pages/user/" is not
  // "pages/userPage/".
  it.each([
    ['pages/userPage/home/home', 'user'],
    ['pages/userPage/orderList/orderDetails/orderDetails', 'user'],
    ['pages/servicePages/serviceMine/serviceMine', 'serve'],
    ['pages/servicePages/serviceIndexMap/serviceIndexMap', 'serve'],
    // Shared by both sides, or of neither.
    ['pages/userPage/help/help', null],
    ['pages/userPage/help/feedback/feedback', null],
    ['pages/userPage/logout/logout', null],
    ['pages/userPage/richText/richText', null],
    ['pages/startPage/selectIdentify/selectIdentify', null],
    ['pages/index/index', null],
    ['pages/user/withdrawSuccess/withdrawSuccess', null],
  ])('%s is %s', (path, side) => {
    expect(pageSide(path)).toBe(side)
  })
})

describe('the identity follows the side of the page that shows', () => {
  // In the third row the page's side is "user" but only SERVE_KEY is stored, so the identity stays
  // "serve".
  it.each([
    ['a customer page with the customer token', 'pages/userPage/home/home', { IDENTIFY: 'serve', USER_KEY: 'U', SERVE_KEY: 'S' }, 'user'],
    ['a provider page with the provider token', 'pages/servicePages/serviceMine/serviceMine', { IDENTIFY: 'user', USER_KEY: 'U', SERVE_KEY: 'S' }, 'serve'],
    ['a customer page without the customer token', 'pages/userPage/home/home', { IDENTIFY: 'serve', SERVE_KEY: 'S' }, 'serve'],
    ['a provider login without the provider token', 'pages/servicePages/serveLogin/serveLogin', { IDENTIFY: 'serve', USER_KEY: 'U' }, 'serve'],
    ['a shared page', 'pages/userPage/help/help', { IDENTIFY: 'serve', USER_KEY: 'U', SERVE_KEY: 'S' }, 'serve'],
    ['the identity selection', 'pages/startPage/selectIdentify/selectIdentify', { IDENTIFY: 'user', USER_KEY: 'U', SERVE_KEY: 'S' }, 'user'],
  ])('%s', (_n, path, storage, identity) => {
    for (const [k, v] of Object.entries(storage)) fake.storage.set(k, v)
    followPageSide(path)
    expect(fake.storage.get('IDENTIFY')).toBe(identity)
    // The switch must leave both tokens as they were; a token the row omits compares as an empty
    // string.
    expect(fake.storage.get('USER_KEY') ?? '').toBe((storage as Record<string, string>).USER_KEY ?? '')
    expect(fake.storage.get('SERVE_KEY') ?? '').toBe((storage as Record<string, string>).SERVE_KEY ?? '')
  })
})
