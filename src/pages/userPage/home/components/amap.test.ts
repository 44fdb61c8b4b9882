import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountMapScript } from '@/test/mapScript'
import type { StaffMarker } from '@/types/home'
import { createAmapScript, infoContent } from './amap'

/**
 * Id 0 marks the customer's own position; it has no name and opens no window.
 */
const own: StaffMarker = { id: 0, icon: '/own.png', lat: 31.23, lng: 121.47 }
const anna: StaffMarker = { id: 7, icon: '/a.png', lat: 31.232, lng: 121.475, name: '王阿姨', distance: 0.8, service_time: '10:00' }
const ben: StaffMarker = { id: 9, icon: '/b.png', lat: 31.228, lng: 121.468, name: '李师傅', distance: 1.2, service_time: '14:00' }

const setup = () => mountMapScript(createAmapScript)

beforeEach(() => {
  document.body.replaceChildren()
})

describe('home map script on the stand-in map', () => {
  it('holds marker lists until "complete" and then draws the latest one', async () => {
    const t = setup()
    // Nothing has been flushed yet, so the script has to hold these options until the library
    // arrives.
    t.script.changMapData({ zoom: 14, center: [121.47, 31.23] })
    t.script.changeMarkers([own])
    await flushPromises()
    t.script.changeMarkers([own, anna, ben])
    // The map exists by now but has not reported complete, so both lists given so far are held and
    // nothing is drawn.
    expect(t.markers()).toHaveLength(0)
    t.fake.complete()
    // The own marker has no name, so its title reads as an empty string.
    expect(t.markers().map((m) => m.title)).toEqual(['', '王阿姨', '李师傅'])
    expect(t.script.heldMarkers()).toHaveLength(3)
  })

  it('replaces the markers of an earlier list', async () => {
    const t = setup()
    await flushPromises()
    t.fake.complete()
    t.script.changeMarkers([own, anna, ben])
    t.script.changeMarkers([own, ben])
    expect(t.markers().map((m) => m.title)).toEqual(['', '李师傅'])
  })

  it('opens a window for a provider, calls back with its marker on a window tap and closes it on a map tap', async () => {
    const t = setup()
    await flushPromises()
    t.fake.complete()
    t.script.changeMarkers([own, anna, ben])
    t.markers()[0].click()
    expect(t.info()).toBeNull()

    t.markers()[1].click()
    // textContent joins the three lines of the window without separators.
    expect(t.info()?.textContent).toBe('服务人员: 王阿姨距你: 0.8公里上门时间: 10:00')
    t.info()!.querySelector<HTMLElement>('.amap-staff')!.click()
    // The callback gets the marker as it was passed in, with its id and position, and not just the
    // displayed text.
    expect(t.lookDetailsFun).toHaveBeenCalledWith(anna)

    t.markers()[2].click()
    // Opening the window of another provider must replace the first one, not add a second.
    expect(t.area.querySelectorAll('.standin-map__info')).toHaveLength(1)
    expect(t.info()?.textContent).toContain('李师傅')

    t.area.click()
    expect(t.info()).toBeNull()
    // A map tap with no window open changes nothing.
    t.area.click()
    // The count is still 1 from the window tap above, so tapping markers or the map does not call
    // back.
    expect(t.lookDetailsFun).toHaveBeenCalledTimes(1)
  })

  it('the own-position marker closes an open window and opens none', async () => {
    const t = setup()
    await flushPromises()
    t.fake.complete()
    t.script.changeMarkers([own, anna])
    t.markers()[1].click()
    t.markers()[0].click()
    expect(t.info()).toBeNull()
  })

  it('is centred on the first fix also when the map was created before it, and not moved by later fixes', async () => {
    const t = setup()
    await flushPromises()
    // Without a fix the map starts on some other centre, which makes the move below observable.
    expect(t.map().center).not.toEqual([121.47, 31.23])
    t.script.changMapData({ zoom: 14, center: [121.47, 31.23] })
    expect(t.map().center).toEqual([121.47, 31.23])
    expect(t.map().zoom).toBe(14)
    // A later fix must not pull the map away from where the customer has moved it.
    t.script.changMapData({ zoom: 14, center: [120.1, 30.2] })
    expect(t.map().center).toEqual([121.47, 31.23])
  })

  it('creates the map with the options held when the library arrives', async () => {
    const t = setup()
    t.script.changMapData({ zoom: 14, center: [121.5, 31.3] })
    await flushPromises()
    expect(t.map().center).toEqual([121.5, 31.3])
    expect(t.fake.maps).toHaveLength(1)
  })
})

describe('info window content', () => {
  it('escapes server values and shows missing ones as empty', () => {
    // Distance and service time are left out on purpose; their labels and the unit must remain
    // with nothing between them.
    const html = infoContent({ id: 3, icon: '', lat: 0, lng: 0, name: '<img src=x onerror=alert(1)>' })
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('img')).toBeNull()
    // The name comes back as readable text after parsing, so it was escaped and not removed.
    expect(box.textContent).toBe('服务人员: <img src=x onerror=alert(1)>距你: 公里上门时间: ')
  })
})
