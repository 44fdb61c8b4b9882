/*
 * Checks the location picker on two levels. Tables cover the pure functions that choose the start
 * point and word a place; the rest runs whole picks against a fake map and a fake geocoder. A pick
 * test starts `pick()` without awaiting it, flushes promises so that the picker is in the
 * document, acts through DOM events, and only then awaits the answer. Awaiting earlier would hang,
 * since the promise settles only on confirm, cancel, replacement or a failed load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserLocationPicker, describePlace, pickerStart, PICKER_DEFAULT_CENTER } from './locationPicker'
import { FakeLocation, type LocationAddress } from './location'
import { FakeMap } from './fakeMap'
import type { MapFacility } from './map'

// `button()` and `pin()` take the first match in the document, so a picker left open by a failing
// test would be the one the next test operates.
afterEach(() => document.body.replaceChildren())

const shanghai: LocationAddress = new FakeLocation().fix.address!

describe('where the pin starts', () => {
  // Options name their coordinates but the result is [lng, lat], so the first row also checks the
  // swap. The last row has latitude 120, beyond the limit of 90, as happens when the two are
  // passed the wrong way round.
  it.each([
    [{ latitude: 31.23, longitude: 121.47 }, [121.47, 31.23]],
    [{}, PICKER_DEFAULT_CENTER],
    [{ latitude: 31.23 }, PICKER_DEFAULT_CENTER],
    [{ latitude: 0, longitude: 0 }, PICKER_DEFAULT_CENTER],
    [{ latitude: Number.NaN, longitude: 121 }, PICKER_DEFAULT_CENTER],
    [{ latitude: 120, longitude: 31 }, PICKER_DEFAULT_CENTER],
  ])('%j -> %j', (options, start) => {
    expect(pickerStart(options)).toEqual(start)
  })
})

describe('name and address of a picked place', () => {
  // The name falls back step by step: without poiName it is street plus number, and with those
  // empty too it is the district. The address never contains poiName. 浙江省 and 杭州市 differ, so both
  // stay, whereas a city equal to its province is left out.
  it.each([
    [shanghai, { name: '人民广场', address: '上海市黄浦区人民大道200号' }],
    [{ ...shanghai, poiName: '' }, { name: '人民大道200号', address: '上海市黄浦区人民大道200号' }],
    [{ ...shanghai, poiName: '', street: '', streetNum: '' }, { name: '黄浦区', address: '上海市黄浦区' }],
    [{ ...shanghai, province: '浙江省', city: '杭州市', district: '西湖区', poiName: '西湖' }, { name: '西湖', address: '浙江省杭州市西湖区人民大道200号' }],
    [undefined, { name: '', address: '' }],
  ])('%j -> %j', (address, place) => {
    expect(describePlace(address)).toEqual(place)
  })
})

/**
 * Returns the fakes along with the picker, so a test can change `geocodeAnswer` midway and read
 * which points were geocoded.
 */
function picker(geocode?: FakeLocation['geocodeAnswer']) {
  const map = new FakeMap({ autoComplete: true })
  const location = new FakeLocation()
  if (geocode) location.geocodeAnswer = geocode
  return { map, location, facility: createBrowserLocationPicker(map, location) }
}

function button(text: string): HTMLButtonElement {
  return [...document.querySelectorAll<HTMLButtonElement>('[data-testid=location-picker] button')].find((b) => b.textContent?.trim() === text)!
}

function pin(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid=location-picker] .standin-map__marker')!
}

describe('location picker in the browser', () => {
  it('hands back the start place with the geocoded name when confirmed at once', async () => {
    const { facility, location, map } = picker()
    const picked = facility.pick({ latitude: 31.2304, longitude: 121.4737 })
    // `pick()` awaits the map library before it opens anything, so the picker is not in the
    // document until promises are flushed.
    await flushPromises()
    expect(map.maps[0].center).toEqual([121.4737, 31.2304])
    expect(document.querySelector('[data-testid=location-picker]')?.textContent).toContain('人民广场')
    button('确定').click()
    await expect(picked).resolves.toEqual({ name: '人民广场', address: '上海市黄浦区人民大道200号', latitude: 31.2304, longitude: 121.4737 })
    // Exactly one request: confirming uses the name already fetched for the start point.
    expect(location.geocodes).toEqual([{ latitude: 31.2304, longitude: 121.4737 }])
    expect(document.querySelector('[data-testid=location-picker]')).toBeNull()
    expect(map.maps[0].destroyed).toBe(true)
  })

  it('moves the pin to a tapped point and names that place', async () => {
    const { facility, location } = picker()
    const picked = facility.pick({ latitude: 31.2304, longitude: 121.4737 })
    await flushPromises()
    // Changed only after the start point has been named, so the new name can come only from the
    // tap's own request.
    location.geocodeAnswer = async () => ({ ...shanghai, poiName: '南京东路' })
    // The map area has no size in the test DOM: a click at (40, -30) lies 40 px right and 30 px up of the centre.
    document.querySelector('[data-testid=location-picker] .standin-map')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 40, clientY: -30 }))
    await flushPromises()
    button('确定').click()
    const place = await picked
    expect(place).toMatchObject({ name: '南京东路' })
    expect(place!.longitude).toBeGreaterThan(121.4737)
    expect(place!.latitude).toBeGreaterThan(31.2304)
    // The position handed back is the very one that was geocoded, so name and coordinates belong
    // together.
    expect(location.geocodes[1]).toEqual({ latitude: place!.latitude, longitude: place!.longitude })
  })

  it('moves the pin by dragging it, and the click that ends the drag is no tap', async () => {
    const { facility, location } = picker()
    const picked = facility.pick({ latitude: 31.2304, longitude: 121.4737 })
    await flushPromises()
    const before = pin().style.left
    pin().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 0, clientY: 0, pointerId: 1 }))
    pin().dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: -60, clientY: 20, pointerId: 1 }))
    pin().dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: -60, clientY: 20, pointerId: 1 }))
    // A browser sends a click after the pointer is released; synthetic pointer events do not cause
    // one, so it is dispatched by hand.
    pin().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(pin().style.left).not.toBe(before)
    // One request for the start and one for the end of the drag. A third would mean that the
    // closing click had counted as a tap.
    expect(location.geocodes).toHaveLength(2)
    button('确定').click()
    const place = await picked
    // 60 px to the left lowers the longitude, and 20 px down lowers the latitude.
    expect(place!.longitude).toBeLessThan(121.4737)
    expect(place!.latitude).toBeLessThan(31.2304)
  })

  it('waits for the name of the latest place before handing it back; an older answer is dropped', async () => {
    // Resolvers in the order of the requests: index 0 belongs to the start point, index 1 to the
    // tapped one.
    const answers: ((a: LocationAddress | undefined) => void)[] = []
    const { facility } = picker(() => new Promise((resolve) => answers.push(resolve)))
    const picked = facility.pick({ latitude: 31.2304, longitude: 121.4737 })
    await flushPromises()
    document.querySelector('[data-testid=location-picker] .standin-map')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }))
    await flushPromises()
    // Confirmed while both names are outstanding. The newer answer then arrives first and the
    // older one last, so simply taking the last arrival would give 旧地点.
    button('确定').click()
    answers[1]({ ...shanghai, poiName: '新地点' })
    answers[0]({ ...shanghai, poiName: '旧地点' })
    await expect(picked).resolves.toMatchObject({ name: '新地点' })
  })

  it('hands back an empty name where the geocoder knows nothing', async () => {
    const { facility } = picker(async () => undefined)
    const picked = facility.pick()
    await flushPromises()
    // 未知地点 is only what the screen shows; the result below keeps the empty name.
    expect(document.querySelector('[data-testid=location-picker]')?.textContent).toContain('未知地点')
    button('确定').click()
    await expect(picked).resolves.toEqual({ name: '', address: '', latitude: PICKER_DEFAULT_CENTER[1], longitude: PICKER_DEFAULT_CENTER[0] })
  })

  it('answers null on cancel, when a new pick replaces it, and when no map loads', async () => {
    const { facility } = picker()
    const cancelled = facility.pick()
    await flushPromises()
    button('取消').click()
    await expect(cancelled).resolves.toBeNull()

    // Both start before the map library has loaded.
    const first = facility.pick()
    // Both calls wait for the library. The first opens its picker, then the second opens and
    // settles the first with the slot's cancel value, null.
    const second = facility.pick()
    await expect(first).resolves.toBeNull()
    await flushPromises()
    expect(document.querySelectorAll('[data-testid=location-picker]')).toHaveLength(1)
    button('取消').click()
    await expect(second).resolves.toBeNull()

    // The rejection is caught and logged inside `pick()`, so the caller sees null and not an
    // error.
    const broken: MapFacility = { load: () => Promise.reject(new Error('offline')) }
    await expect(createBrowserLocationPicker(broken, new FakeLocation()).pick()).resolves.toBeNull()
  })
})
