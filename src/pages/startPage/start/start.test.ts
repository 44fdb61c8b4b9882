/*
 * Checks where the start page sends a visitor, by mounting it on a fake platform and reading the
 * navigation calls it recorded. Storage is filled before the mount, since the calls are read right
 * after it. Without "launchFlag" the guide opens; with it, IDENTIFY picks the branch and that
 * branch's own key decides between its home and its login.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import StartPage from './start.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('start page', () => {
  it('first run: sets "launchFlag" and relaunches the guide, whatever else is stored', async () => {
    // These two values would lead to the user home once the flag is set, so the guide result shows
    // that the flag is looked at first.
    fake.storage.set('IDENTIFY', 'user')
    fake.storage.set('USER_KEY', 'U')
    await mountPage(StartPage, { path: 'pages/startPage/start/start' })
    expect(fake.storage.get('launchFlag')).toBe(true)
    expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: '/pages/startPage/guidePage/guidePage' }])
  })

  it.each([
    ['user', 'U', '', '/pages/userPage/home/home'],
    ['user', 'U', 'S', '/pages/userPage/home/home'],
    ['user', '', '', '/pages/userPage/userLogin/userLogin'],
    ['user', '', 'S', '/pages/userPage/userLogin/userLogin'],
    ['serve', '', 'S', '/pages/servicePages/serviceIndexMap/serviceIndexMap'],
    ['serve', 'U', 'S', '/pages/servicePages/serviceIndexMap/serviceIndexMap'],
    ['serve', '', '', '/pages/servicePages/serveLogin/serveLogin'],
    ['serve', 'U', '', '/pages/servicePages/serveLogin/serveLogin'],
    ['', 'U', 'S', '/pages/startPage/selectIdentify/selectIdentify'],
    ['', '', '', '/pages/startPage/selectIdentify/selectIdentify'],
    ['admin', 'U', 'S', '/pages/startPage/selectIdentify/selectIdentify'],
  ])('IDENTIFY "%s", USER_KEY "%s", SERVE_KEY "%s" -> %s', async (identity, userKey, serveKey, target) => {
    fake.storage.set('launchFlag', true)
    // An empty cell leaves its key unset instead of storing an empty text.
    if (identity) fake.storage.set('IDENTIFY', identity)
    if (userKey) fake.storage.set('USER_KEY', userKey)
    if (serveKey) fake.storage.set('SERVE_KEY', serveKey)
    const page = await mountPage(StartPage, { path: 'pages/startPage/start/start' })
    // Comparing the whole list also fails on a second navigation.
    expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: target }])
    expect(page.wrapper.text()).toBe('')
  })
})
