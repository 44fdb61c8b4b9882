/*
 * Mounts two start pages on a fake platform and checks which paths they prefetch. A new fake is
 * installed before each test, so one page's paths cannot show up in the other's list.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import GuidePage from './startPage/guidePage/guidePage.vue'
import SelectIdentify from './startPage/selectIdentify/selectIdentify.vue'


let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

// The pages a person is likely to open next are fetched when the browser is idle.
describe('likely next pages', () => {
  it.each([
    ['guide', GuidePage, 'pages/startPage/guidePage/guidePage', ['/pages/userPage/home/home', '/pages/startPage/selectIdentify/selectIdentify']],
    ['identity selection', SelectIdentify, 'pages/startPage/selectIdentify/selectIdentify', ['/pages/userPage/userLogin/userLogin', '/pages/servicePages/serveLogin/serveLogin']],
  ] as [string, Component, string, string[]][])('%s, once on load', async (_name, component, path, expected) => {
    const mounted = await mountPage(component, { path })
    // Showing the page must not fetch again: toEqual compares the whole list, so a repeated path
    // would fail.
    await mounted.show()
    expect(fake.navigation.prefetched).toEqual(expected)
    // Prefetching must not be recorded as a preload navigation.
    expect(fake.navigation.calls.filter((c) => c.op === 'preload')).toEqual([])
  })
})
