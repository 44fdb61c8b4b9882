/*
 * Mounts the banner strip with the ad request and the link opener mocked, and checks what it
 * shows, where a tap leads and when it emits firstPicturePainted. Where timing matters, the fake
 * platform's afterPaint only stores its callbacks, so the test decides when a frame counts as
 * painted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { imageList } from '@/api/user/home'
import { openLink } from '@/flows/openLink'
import { installFakePlatform } from '@/platform/fake'
import { ok } from '@/test/reply'
import MSwiper from './m-swiper.vue'

// Vitest hoists vi.mock above the imports, so the component and this test share the same mocked
// functions.
vi.mock('@/api/user/home', () => ({ imageList: vi.fn() }))
vi.mock('@/flows/openLink', () => ({ openLink: vi.fn(async () => true) }))

describe('m-swiper', () => {
  it('shows the "publish" ads and opens a tapped one through the link opener', async () => {
    vi.mocked(imageList).mockResolvedValue({
      code: 200,
      message: '',
      data: { data: [{ title: 'a', imageurl: 'a.svg', linkurl: 'pages/userPage/vipPage/vipPage', expiretime: 0 }, { title: 'b', imageurl: 'b.svg', linkurl: '', expiretime: 0 }] },
    })
    const w = mount(MSwiper)
    await flushPromises()
    expect(imageList).toHaveBeenCalledWith({ mark: 'publish' })
    const banners = w.findAll('[data-testid="banner"]')
    expect(banners.map((b) => b.find('img').attributes('src'))).toEqual(['a.svg', 'b.svg'])
    await banners[0].trigger('click')
    expect(openLink).toHaveBeenCalledWith('pages/userPage/vipPage/vipPage')
  })

  it.each([
    ['an empty reply', undefined],
    ['a reply without banners', ok({ data: [] })],
  ])('stays empty on %s, and tells at once that there is no picture to wait for', async (_name, reply) => {
    const painted: (() => void)[] = []
    installFakePlatform().system.afterPaint = (fn: () => void) => void painted.push(fn)
    vi.mocked(imageList).mockResolvedValue(reply)
    const w = mount(MSwiper)
    await flushPromises()
    expect(w.findAll('[data-testid="banner"]')).toHaveLength(0)
    // Running whatever was queued lets the component emit either directly or through afterPaint;
    // the total must still be one.
    painted.forEach((fn) => fn())
    expect(w.emitted('firstPicturePainted')).toHaveLength(1)
  })

  it.each(['load', 'error'])('tells once, a frame after its first picture has met "%s"', async (event) => {
    const painted: (() => void)[] = []
    installFakePlatform().system.afterPaint = (fn: () => void) => void painted.push(fn)
    const ad = (title: string) => ({ title, imageurl: `${title}.svg`, linkurl: '', expiretime: 0 })
    vi.mocked(imageList).mockResolvedValue(ok({ data: [ad('a'), ad('b')] }))
    const w = mount(MSwiper)
    await flushPromises()
    const imgs = w.findAll('img')
    // The second picture settles first and must queue nothing, because only the first banner's
    // picture counts.
    await imgs[1]!.trigger(event)
    expect(painted).toHaveLength(0)
    await imgs[0]!.trigger(event)
    // The repeated event checks that a picture reporting twice does not queue a second callback.
    await imgs[0]!.trigger(event)
    expect(painted).toHaveLength(1)
    // Queued is not yet told: the event may go out only when the stored callback runs.
    expect(w.emitted('firstPicturePainted')).toBeUndefined()
    painted[0]!()
    expect(w.emitted('firstPicturePainted')).toHaveLength(1)
  })
})
