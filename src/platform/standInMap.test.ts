import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandInMapLibrary, type StandInMap } from './standInMap'
import type { LngLatTuple } from './map'

afterEach(() => document.body.replaceChildren())

const SHANGHAI: LngLatTuple = [121.4737, 31.2304]

// The test DOM gives the map area no size, so client coordinates are px from its centre.
function standIn(options: { zoom?: number; center?: LngLatTuple } = { zoom: 12, center: SHANGHAI }) {
  const area = document.createElement('div')
  document.body.appendChild(area)
  // With autoComplete off, no zero-delay timer is left to emit "complete" during or after a test.
  const L = createStandInMapLibrary({ autoComplete: false })
  const map = new L.Map(area, options) as StandInMap
  const mapClicks = vi.fn()
  map.on('click', mapClicks)
  function marker(offset: [number, number], draggable = false) {
    // The offset becomes a position through the view at the time of the call, so the marker is
    // drawn exactly there until the view changes.
    const m = new L.Marker({ position: map.positionAt(...offset), icon: new L.Icon({ size: new L.Size(60, 60), image: 'pin.png' }), draggable })
    const clicks = vi.fn()
    m.on('click', clicks)
    map.add(m)
    // Elements are appended to the layer in the order they are added, so the newest marker is the
    // last match. This index holds only while no marker has been removed.
    const el = area.querySelectorAll<HTMLElement>('.standin-map__marker')[map.markers.size - 1]
    return { m, el, clicks }
  }
  return { L, map, area, mapClicks, marker }
}

/**
 * Unless extra says otherwise, pointerType is empty, so the map treats the press like a touch: it
 * checks no button and captures no pointer.
 */
const pointer = (el: Element, type: string, pointerId: number, x: number, y: number, extra: PointerEventInit = {}) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId, clientX: x, clientY: y, ...extra }))

function drag(el: Element, from: [number, number], to: [number, number], extra: PointerEventInit = {}) {
  pointer(el, 'pointerdown', 1, ...from, extra)
  pointer(el, 'pointermove', 1, (from[0] + to[0]) / 2, (from[1] + to[1]) / 2, extra)
  pointer(el, 'pointermove', 1, ...to, extra)
  pointer(el, 'pointerup', 1, ...to, extra)
  // The click follows the release in the same task, as the map expects: its dragged flag is reset
  // by a zero-delay timer, and a later click would count as a tap.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: to[0], clientY: to[1] }))
}

/** Where an element is drawn, in px from the centre of the map area. */
function drawnAt(el: HTMLElement): [number, number] {
  const px = (v: string) => {
    // Accepts both spellings of a negative offset: "50% + -30.0px" as the map writes it, and "50%
    // - 30px" as a style engine may rewrite it. Both give -30.
    const [, sign, n] = /50% ([-+]) (-?[\d.]+)px/.exec(v)!
    return (sign === '-' ? -1 : 1) * Number(n)
  }
  return [px(el.style.left), px(el.style.top)]
}

/** A wheel turn at a point (the test DOM's wheel events carry no pointer position). */
function wheelAt(x: number, y: number, init: WheelEventInit): WheelEvent {
  const e = new WheelEvent('wheel', { ...init, cancelable: true, bubbles: true })
  Object.defineProperties(e, { clientX: { value: x }, clientY: { value: y } })
  return e
}

/**
 * Timers of equal delay run in order, so the reset queued by a release has run before this promise
 * resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

function expectSamePlace(a: LngLatTuple, b: LngLatTuple) {
  // Six decimals of a degree are far finer than a pixel, which spans about 0.00034 degrees of
  // longitude at zoom 12.
  expect(a[0]).toBeCloseTo(b[0], 6)
  expect(a[1]).toBeCloseTo(b[1], 6)
}

describe('stand-in map: dragging', () => {
  it('moves the map with the pointer, markers and the open info window with it; the closing click is no tap', async () => {
    const { L, map, area, mapClicks, marker } = standIn()
    const order = marker([10, 10])
    const info = new L.InfoWindow({ content: '订单' })
    info.open(map, order.m.getPosition())
    const infoEl = area.querySelector<HTMLElement>('.standin-map__info')!
    const held = map.positionAt(10, 10)

    drag(order.el, [10, 10], [70, -30])

    expect(drawnAt(order.el)).toEqual([70, -30])
    expect(drawnAt(infoEl)).toEqual([70, -30])
    expectSamePlace(map.positionAt(70, -30), held)
    expect(order.clicks).not.toHaveBeenCalled()
    expect(mapClicks).not.toHaveBeenCalled()

    // A tap after the drag is a tap again.
    await nextTask()
    order.el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(order.clicks).toHaveBeenCalledOnce()
  })

  // The slop is 4 px from the start of the press. A drag by 6 first moves 3, which is still
  // ignored, and then 6, which pans; a drag by 3 stays below it throughout.
  it.each([
    ['a press that does not move', 0, true],
    ['a press that trembles by 3 px', 3, true],
    ['a drag of 6 px', 6, false],
  ])('%s: tap %s', (_, by, tap) => {
    const { map, marker } = standIn()
    const order = marker([0, 0])
    const centre = map.center
    drag(order.el, [0, 0], [by, 0])
    expect(order.clicks).toHaveBeenCalledTimes(tap ? 1 : 0)
    // Identity is enough here: each change of view stores a new centre array, so the same array
    // means the view was never set.
    expect(map.center === centre).toBe(tap)
  })

  // Neither press is recorded by the map: it ignores mouse buttons other than the first, and a
  // draggable pin stops its pointerdown from bubbling. The later moves then find no gesture.
  it.each([
    ['the right mouse button', { pointerType: 'mouse', button: 2 }],
    ['the pin, which moves instead', {}],
  ])('leaves the map where it is when dragged with %s', (name, extra) => {
    const { map, area, marker } = standIn()
    const pin = marker([0, 0], name.startsWith('the pin'))
    const centre = map.center
    drag(name.startsWith('the pin') ? pin.el : area, [0, 0], [50, 50], extra)
    expect(map.center).toBe(centre)
  })

  it('goes on panning with the finger left of a pinch', () => {
    const { map, area } = standIn()
    pointer(area, 'pointerdown', 1, -50, 0)
    pointer(area, 'pointerdown', 2, 50, 0)
    pointer(area, 'pointermove', 2, 150, 0)
    pointer(area, 'pointerup', 2, 150, 0)
    // Read after the release, since the pinch has changed both zoom and centre. Lifting one finger
    // starts a new gesture anchored under the other, already counted as moved, so there is no slop
    // to overcome.
    const held = map.positionAt(-50, 0)
    pointer(area, 'pointermove', 1, -50, 80)
    expectSamePlace(map.positionAt(-50, 80), held)
  })

  it('answers no gesture once destroyed', () => {
    const { map, area } = standIn()
    map.destroy()
    const centre = map.center
    drag(area, [0, 0], [50, 50])
    area.dispatchEvent(wheelAt(0, 0, { deltaY: -100 }))
    expect(map.center).toBe(centre)
    expect(map.zoom).toBe(12)
  })
})

describe('stand-in map: zooming', () => {
  // The fingers start 100 px apart, and the zoom changes by log2(new distance / 100): 200 adds 1
  // and 50 takes 1 away. 19.5 + 2 is held at 20, and 2.5 - 2 at 2.
  it.each([
    ['spread to twice the distance', 12, 200, 13],
    ['pinched to half', 12, 50, 11],
    ['spread near the closest level', 19.5, 400, 20],
    ['pinched near the farthest level', 2.5, 25, 2],
  ])('two fingers %s: zoom %s -> %s, the place between them stays', (_, from, spreadTo, to) => {
    const { map, area } = standIn({ zoom: from, center: SHANGHAI })
    pointer(area, 'pointerdown', 1, -50, 20)
    pointer(area, 'pointerdown', 2, 50, 20)
    const held = map.positionAt(0, 20)
    pointer(area, 'pointermove', 1, -spreadTo / 2, 20)
    pointer(area, 'pointermove', 2, spreadTo / 2, 20)
    expect(map.zoom).toBeCloseTo(to, 6)
    expectSamePlace(map.positionAt(0, 20), held)
    expect(area.dataset.zoom).toBe(String(to))
  })

  it('spreads the markers apart as it zooms in', () => {
    const { area, marker } = standIn()
    const a = marker([10, 0])
    const b = marker([-10, 0])
    pointer(area, 'pointerdown', 1, -50, 0)
    pointer(area, 'pointerdown', 2, 50, 0)
    pointer(area, 'pointermove', 1, -200, 0)
    pointer(area, 'pointermove', 2, 200, 0)
    // From 100 to 400 px apart is two levels, so the 20 px between the markers grow fourfold to
    // 80. Drawn offsets are rounded to 0.1 px, hence the loose comparison.
    expect(drawnAt(a.el)[0] - drawnAt(b.el)[0]).toBeCloseTo(80, 0)
  })

  // A level takes 100 px, and a single event moves at most one level. A line counts as 33 px, so
  // three give 0.99; a page counts as 800 px and is cut to one level. At level 20 the view stays,
  // yet the event is still cancelled.
  it.each([
    ['a mouse notch up', -100, 0, 12, 13],
    ['a mouse notch down', 100, 0, 12, 11],
    ['a touchpad nudge', -30, 0, 12, 12.3],
    ['three lines', -3, 1, 12, 12.99],
    ['a long spin, one level at a time', -1000, 0, 12, 13],
    ['a page', 1, 2, 12, 11],
    ['at the closest level', -100, 0, 20, 20],
  ])('the wheel, %s: zoom %s', (_, deltaY, deltaMode, from, to) => {
    const { map, area } = standIn({ zoom: from, center: SHANGHAI })
    const held = map.positionAt(40, -60)
    const wheel = wheelAt(40, -60, { deltaY, deltaMode })
    area.dispatchEvent(wheel)
    expect(map.zoom).toBeCloseTo(to, 6)
    expectSamePlace(map.positionAt(40, -60), held)
    // The page under the map does not scroll.
    expect(wheel.defaultPrevented).toBe(true)
  })

  it.each([
    [{ zoom: 12, center: SHANGHAI }, '12'],
    [{ zoom: 25, center: SHANGHAI }, '20'],
    [{}, '11'],
  ])('opens at the zoom level asked for, within the reachable range: %j', (options, shown) => {
    const { area } = standIn(options)
    expect(area.dataset.zoom).toBe(shown)
  })

  it('moves to the view a script sets, markers with it', () => {
    const { map, area, marker } = standIn()
    const order = marker([30, 0])
    // The argument is worked out in the old view, before the zoom changes, and equals the marker's
    // own position, so the offset comes out as exactly zero.
    map.setZoomAndCenter(13, map.positionAt(30, 0))
    expect(area.dataset.zoom).toBe('13')
    expect(drawnAt(order.el)).toEqual([0, 0])
  })
})

describe('an opened info window', () => {
  // A 300 × 400 px map area; the window's size is given, its place follows where it is drawn
  // (centred above its point, as the style sheet draws it).
  function sized(width: number, height = 80) {
    const s = standIn()
    const rect = (left: number, top: number, w: number, h: number) => ({ left, top, right: left + w, bottom: top + h, width: w, height: h }) as DOMRect
    // Set on the element itself, so it wins over the prototype's version replaced below.
    s.area.getBoundingClientRect = () => rect(0, 0, 300, 400)
    const info = new s.L.InfoWindow({ content: '订单', offset: new s.L.Pixel(40, 0) })
    // Looked up on each call, because the window joins the layer only when it is opened.
    const el = () => s.area.querySelector<HTMLElement>('.standin-map__info')!
    const box = () => {
      const [x, y] = drawnAt(el())
      return rect(150 + x - width / 2, 200 + y - height, width, height)
    }
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      return this.classList.contains('standin-map__info') ? box() : rect(0, 0, 0, 0)
    }
    return { ...s, info, box }
  }
  // Taken while the tests are being collected, before sized() replaces the method, so the restored
  // one is the real one.
  const original = HTMLElement.prototype.getBoundingClientRect
  afterEach(() => {
    HTMLElement.prototype.getBoundingClientRect = original
  })

  // The window's middle lies 40 px right of its point. For the right edge: 150 + 120 + 40 - 100
  // puts the left side at 210 and the right at 410; the limit is 300 - 8 = 292, so the map pans
  // 118 and the left side lands at 92. A 400 px window cannot fit, so its left edge is the one
  // kept in view.
  it.each([
    ['past the right edge', [120, 0], 200, { left: 92, right: 292 }],
    ['past the left edge', [-140, 0], 200, { left: 8, right: 208 }],
    ['past the top edge', [0, -150], 200, { top: 8 }],
    ['wider than the map', [0, 0], 400, { left: 8 }],
    ['already inside', [0, 0], 200, { left: 90, top: 120 }],
  ] as const)('%s moves the map until it is whole, 8 px from the edges', (_n, at, width, expected) => {
    const { map, info, box } = sized(width)
    const position = map.positionAt(at[0], at[1])
    info.open(map, position)
    for (const [side, value] of Object.entries(expected)) expect(box()[side as keyof DOMRect]).toBeCloseTo(value, 0)
    // The window stays at its point: the map moved under both.
    const [x, y] = map.offsetOf(position)
    expect(drawnAt(map.infoWindow!.el as HTMLElement)).toEqual([Number((x + 40).toFixed(1)), Number(y.toFixed(1))])
  })
})
