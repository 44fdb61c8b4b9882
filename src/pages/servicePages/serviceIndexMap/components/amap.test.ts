import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountMapScript } from '@/test/mapScript'
import type { OrderMarker } from '@/types/service'
import { createOrderMapScript, infoContent } from './amap'

/**
 * Without an id this marker counts as the own position, so it gets no info window.
 */
const own: OrderMarker = { lat: 31.23, lng: 121.47, icon: '/own.png' }
const clean: OrderMarker = { id: 6001, icon: '/a.png', lat: 31.232, lng: 121.475, price: '120.00', tags: ['日常保洁', '3小时'], distance: 0.8, time: '10:00 ~ 11:00' }
/**
 * Covers the other forms a value may take: a numeric price, a distance given as text, and an empty
 * tag list, which joins to an empty string.
 */
const fridge: OrderMarker = { id: 6009, icon: '/b.png', lat: 31.228, lng: 121.468, price: 99, tags: [], distance: '1.2', time: '09:00 ~ 10:00' }

const setup = () => mountMapScript(createOrderMapScript)

beforeEach(() => document.body.replaceChildren())

describe('provider order map script on the stand-in map', () => {
  it('holds the marker lists until "complete" and then draws the latest, replacing earlier ones', async () => {
    const t = setup()
    t.script.changeMarkers([own])
    await flushPromises()
    t.script.changeMarkers([own, clean, fridge])
    // Nothing is drawn yet, although two lists were handed in. After completion there are 3
    // markers, not 4, so the later list replaced the first instead of adding to it.
    expect(t.markers()).toHaveLength(0)
    t.fake.complete()
    expect(t.markers()).toHaveLength(3)
    t.script.changeMarkers([own, fridge])
    expect(t.markers().map((m) => m.querySelector('img')?.getAttribute('src'))).toEqual(['/own.png', '/b.png'])
  })

  it('opens the order window, calls back with the order on a tap on it; the own marker opens none and a map tap closes nothing', async () => {
    const t = setup()
    await flushPromises()
    t.fake.complete()
    t.script.changeMarkers([own, clean, fridge])

    t.markers()[0].click()
    expect(t.info()).toBeNull()

    t.markers()[1].click()
    // textContent joins the lines without a separator, so each label follows directly on the
    // previous value. The tags are joined with a comma, and the escaped arrows read as >> again.
    expect(t.info()?.textContent).toBe('价格: ￥ 120.00标签: 日常保洁,3小时距你: 0.8上门时间: 10:00 ~ 11:00查看详情>>')
    t.area.click()
    expect(t.info()).not.toBeNull()
    // The tap lands on the window's box class, and the host must receive the marker object with
    // its order data, not just an id.
    t.info()!.querySelector<HTMLElement>('.amap-order')!.click()
    expect(t.lookDetailsFun).toHaveBeenCalledWith(clean)

    // One window at a time: the next order's replaces it.
    t.markers()[2].click()
    expect(t.area.querySelectorAll('.standin-map__info')).toHaveLength(1)
    expect(t.info()?.textContent).toContain('标签: 距你: 1.2')
  })

  it('tells each list it has drawn, once the map is complete', async () => {
    const t = setup()
    await flushPromises()
    t.script.changeMarkers([own, clean])
    expect(t.markersDrawn).not.toHaveBeenCalled()
    t.fake.complete()
    expect(t.markersDrawn).toHaveBeenLastCalledWith([own, clean])
    t.script.changeMarkers([own])
    expect(t.markersDrawn).toHaveBeenLastCalledWith([own])
  })

  it('a remount destroys the map it replaces and draws on the new one', async () => {
    const t = setup()
    await flushPromises()
    // Mounting again on the same area must not leave two live maps there; the first is destroyed
    // and the new one needs its own completion before it draws.
    t.script.mount(t.area)
    await flushPromises()
    expect(t.fake.maps).toHaveLength(2)
    expect(t.fake.maps[0].destroyed).toBe(true)
    t.fake.complete()
    t.script.changeMarkers([own, clean])
    expect(t.markers()).toHaveLength(2)
  })

  it('is centred on the first fix, also when the map was made before it', async () => {
    const t = setup()
    await flushPromises()
    // The centre is given as longitude, latitude, the reverse of the lat, lng order in which the
    // markers are written.
    t.script.changMapData({ zoom: 12, center: [121.47, 31.23] })
    expect(t.fake.maps[0].center).toEqual([121.47, 31.23])
    expect(t.fake.maps[0].zoom).toBe(12)
  })
})

describe('order info window content', () => {
  it('escapes server values', () => {
    const box = document.createElement('div')
    // Parsed as HTML, the escaped values must create no elements; the tag's markup shows up as
    // plain text instead.
    box.innerHTML = infoContent({ ...clean, tags: ['<img src=x onerror=alert(1)>'], time: '<b>9</b>' })
    expect(box.querySelector('img, b')).toBeNull()
    expect(box.textContent).toContain('标签: <img src=x onerror=alert(1)>')
  })
})
