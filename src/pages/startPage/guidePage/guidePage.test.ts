/*
 * Mounts the guide page and checks which slides it shows and when its enter button appears.
 * Pictures reach it in two ways, from the start-up record in storage before mounting or from a
 * later store commit, and both are covered. Leaving the page is checked through the fake
 * platform's recorded navigation.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import GuidePage from './guidePage.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const IMAGES = ['https://cdn.example/g1.png', 'https://cdn.example/g2.png', 'https://cdn.example/g3.png']

describe('guide page', () => {
  it('one slide per picture in order; "进入APP" on the last slide only; it relaunches the customer home', async () => {
    fake.storage.set('INIT_INFO', { guide_images: IMAGES })
    // The provider identity is set on purpose: the button still leads to the customer home, and
    // the last assertion shows that the stored identity is left alone.
    fake.storage.set('IDENTIFY', 'serve')
    const { wrapper } = await mountPage(GuidePage, { path: 'pages/startPage/guidePage/guidePage' })
    const imgs = wrapper.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(IMAGES)
    expect(imgs.every((i) => i.attributes('alt') === '加载失败')).toBe(true)
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('进入APP')

    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // The swipe reports a zero-based index, so of three pictures 1 is the middle slide and 2 the
    // last. Emitting the event directly replaces a real drag gesture.
    swipe.vm.$emit('change', 1)
    await nextTick()
    expect(wrapper.text()).not.toContain('进入APP')
    swipe.vm.$emit('change', 2)
    await nextTick()
    const enter = wrapper.get('button')
    expect(enter.text()).toBe('进入APP')
    expect(enter.classes()).toEqual(expect.arrayContaining(['m-btn-fixed', 'm-btn-main', 'm-w-700']))
    await enter.trigger('click')
    expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: '/pages/userPage/home/home' }])
    expect(fake.storage.get('IDENTIFY')).toBe('serve')
  })

  it('without pictures: no slide and no button, until the start-up record arrives', async () => {
    const { wrapper, store } = await mountPage(GuidePage, { path: 'pages/startPage/guidePage/guidePage' })
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(wrapper.find('button').exists()).toBe(false)

    // With a single picture the first slide is also the last, so the button shows without any
    // change event.
    store.commit('common/setinitInfo', { guide_images: [IMAGES[0]] })
    await nextTick()
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(wrapper.get('button').text()).toBe('进入APP')
  })

  // None of the three is an array: null, text that has a length, and a plain object must each be
  // treated as no pictures.
  it.each([null, 'x', { a: 1 }])('guide_images of %s shows nothing', async (guide_images) => {
    fake.storage.set('INIT_INFO', { guide_images })
    const { wrapper } = await mountPage(GuidePage)
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
