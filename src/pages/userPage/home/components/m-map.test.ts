/*
 * Runs the home map against a fake location service and a fake map, and reads the drawn markers
 * back from the page. Mounting starts the chain of locating, fetching orders and drawing, so
 * replies and failures have to be arranged before mountMap is called. Titles identify the markers:
 * the customer's own has an empty one and comes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mapOrder } from '@/api/user/home'
import type { StaffMarker } from '@/types/home'
import MMap from './m-map.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/user/home', () => ({ mapOrder: vi.fn() }))
const markersCall = vi.mocked(mapOrder)
const anna: StaffMarker = { id: 5001, icon: 'a.svg', lat: 31.235, lng: 121.479, name: '王阿姨', distance: 0.7, service_time: '10:00' }

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  markersCall.mockReset()
  // Each test unmounts at its end, which a failed assertion skips; emptying the body keeps such
  // leftovers out of the next test.
  document.body.replaceChildren()
})

async function mountMap() {
  const w = mount(MMap, { attachTo: document.body })
  await flushPromises()
  fake.map.complete()
  const titles = () => w.findAll('.standin-map__marker').map((m) => m.attributes('title') ?? '')
  return { w, titles, vm: w.vm as unknown as { getLocation(): Promise<void> } }
}

describe('home map', () => {
  it('locates on creation, centres on the fix and draws the own marker with the providers', async () => {
    markersCall.mockResolvedValue(ok([anna]))
    const { w, titles } = await mountMap()
    expect(fake.location.requests).toEqual([{ type: 'gcj02', geocode: true, timeout: 30 }])
    // The centre is given as longitude, then latitude, the reverse of the lat and lng order in the
    // marker record.
    expect(fake.map.maps[0].center).toEqual([121.4737, 31.2304])
    expect(fake.map.maps[0].zoom).toBe(14)
    expect(titles()).toEqual(['', '王阿姨'])

    // Index 0 is the customer's own marker, so index 1 is the provider whose window leads to order
    // 5001.
    await w.findAll('.standin-map__marker')[1].trigger('click')
    await w.find('.amap-staff').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/orderList/orderDetails/orderDetails?id=5001'])
    w.unmount()
  })

  it('keeps only the own marker on an empty reply', async () => {
    markersCall.mockResolvedValue(undefined)
    const { w, titles } = await mountMap()
    expect(titles()).toEqual([''])
    w.unmount()
  })

  it('changes nothing when the fix fails', async () => {
    fake.location.failing()
    const { w, titles } = await mountMap()
    expect(markersCall).not.toHaveBeenCalled()
    expect(titles()).toEqual([])
    w.unmount()
  })

  it('drops the markers of an earlier reload that answers late', async () => {
    let late!: (v: unknown) => void
    markersCall.mockReturnValueOnce(ok([anna]) as never)
    const { w, titles, vm } = await mountMap()
    // Queued replies are used in call order: the first reload gets this pending promise, the
    // second gets the answer queued on the next line.
    markersCall.mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    markersCall.mockResolvedValueOnce(ok([{ ...anna, id: 5002, name: '李师傅' }]))
    // Not awaited, because its reply is held back until late is called.
    void vm.getLocation()
    await flushPromises()
    void vm.getLocation()
    await flushPromises()
    expect(titles()).toEqual(['', '李师傅'])
    // The older request now answers after the newer one; if the last arrival won, the title would
    // change to 旧的.
    late(ok([{ ...anna, id: 9, name: '旧的' }]))
    await flushPromises()
    expect(titles()).toEqual(['', '李师傅'])
    w.unmount()
  })
})
