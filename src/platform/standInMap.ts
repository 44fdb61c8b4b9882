import type {
  AMapEvent,
  AMapIcon,
  AMapInfoWindow,
  AMapInfoWindowOptions,
  AMapLike,
  AMapMap,
  AMapMapOptions,
  AMapMarker,
  AMapMarkerOptions,
  AMapPixel,
  AMapSize,
  LngLatLike,
  LngLatTuple,
} from './map'
import { tuple } from './map'
import './standInMap.css'

// A small map of our own with the calls of the AMap web library that the map scripts use,
// drawn as plain elements: a person (and a browser test) sees and taps the markers, drags the
// map, pinches it and turns the mouse wheel over it. It has no tiles; positions are placed by
// the Web Mercator projection around the centre.

export interface StandInOptions {
  /** Report "complete" by itself shortly after creation (the default); tests fire it. */
  autoComplete?: boolean
  onCreate?(map: StandInMap): void
}

/** The library's own default view when no centre is given. */
const DEFAULT_CENTER: LngLatTuple = [116.397428, 39.90923]
const DEFAULT_ZOOM = 11

class Size implements AMapSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getWidth() {
    return this.width
  }
  getHeight() {
    return this.height
  }
}

class Pixel implements AMapPixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  getX() {
    return this.x
  }
  getY() {
    return this.y
  }
}

class Icon implements AMapIcon {
  readonly size: Size
  readonly image: string
  constructor(options: { size: AMapSize; image: string; imageSize?: AMapSize }) {
    this.size = new Size(options.size.getWidth(), options.size.getHeight())
    this.image = options.image
  }
}

class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng() {
    return this.lng
  }
  getLat() {
    return this.lat
  }
}


/** Web Mercator pixels of a position at a zoom level. */
function project([lng, lat]: LngLatTuple, zoom: number): [number, number] {
  const world = 256 * 2 ** zoom
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999)
  return [((lng + 180) / 360) * world, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world]
}

/** The position at Web Mercator pixels of a zoom level. */
function unproject([x, y]: [number, number], zoom: number): LngLatTuple {
  const world = 256 * 2 ** zoom
  const lat = (2 * Math.atan(Math.exp(Math.PI * (1 - (2 * y) / world))) - Math.PI / 2) * (180 / Math.PI)
  return [(x / world) * 360 - 180, lat]
}

type Handler = (event: AMapEvent) => void

class Emitter {
  private handlers = new Map<string, Handler[]>()
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }
  emit(event: string, payload: AMapEvent) {
    for (const h of this.handlers.get(event) ?? []) h(payload)
  }
}

/** Zoom levels the person can reach, as the library's default range. */
const ZOOM_RANGE: readonly [number, number] = [2, 20]
/** Movement in px under which a press is still a tap, not a drag. */
const DRAG_SLOP = 4
/** Side of a grid square in px at a whole zoom level; it grows with the fraction. */
const GRID = 48
/** Wheel movement in px that zooms by one level (one notch of a common mouse). */
const WHEEL_PER_LEVEL = 100

const clampZoom = (z: number) => Math.min(ZOOM_RANGE[1], Math.max(ZOOM_RANGE[0], z))

/** The centre at which `anchor` lies `at` px from the centre of the map area, at a zoom level. */
function centreKeeping(anchor: LngLatTuple, at: { x: number; y: number }, zoom: number): LngLatTuple {
  const [x, y] = project(anchor, zoom)
  return unproject([x - at.x, y - at.y], zoom)
}

/** A press or a pinch in progress: the place held under the fingers and how far apart they started. */
interface Gesture {
  anchor: LngLatTuple
  zoom: number
  spread: number
  start: { x: number; y: number }
  moved: boolean
}

export class StandInMap extends Emitter implements AMapMap {
  readonly el: HTMLElement
  readonly layer: HTMLElement
  center: LngLatTuple
  zoom: number
  readonly markers = new Set<StandInMarker>()
  infoWindow: StandInInfoWindow | null = null
  destroyed = false
  /** Pointers down on the map, by id, in px from the centre. */
  private readonly pointers = new Map<number, { x: number; y: number }>()
  private gesture: Gesture | null = null
  /** Set by a drag or a pinch, so the click that ends it is no tap. */
  private dragged = false
  private readonly listening = new AbortController()

  constructor(container: string | HTMLElement, options: AMapMapOptions, autoComplete: boolean) {
    super()
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (!el) throw new Error(`no map container ${String(container)}`)
    this.el = el
    this.center = options.center ? [options.center[0], options.center[1]] : DEFAULT_CENTER
    this.zoom = clampZoom(options.zoom ?? DEFAULT_ZOOM)
    el.classList.add('standin-map')
    this.layer = document.createElement('div')
    this.layer.className = 'standin-map__layer'
    el.appendChild(this.layer)
    const { signal } = this.listening
    el.addEventListener('click', this.onClick, { signal })
    // Capture: a drag's closing click must not reach a marker or an info window either.
    el.addEventListener('click', this.swallowDragClick, { signal, capture: true })
    el.addEventListener('pointerdown', this.onPointerDown, { signal })
    el.addEventListener('pointermove', this.onPointerMove, { signal })
    el.addEventListener('pointerup', this.onPointerUp, { signal })
    el.addEventListener('pointercancel', this.onPointerUp, { signal })
    el.addEventListener('wheel', this.onWheel, { signal, passive: false })
    // The moves are the map's: without this the browser still takes a quick drag for a fling,
    // and swallows the next tap as the one that stops it.
    el.addEventListener('touchmove', (e) => e.cancelable && e.preventDefault(), { signal, passive: false })
    this.showView()
    if (autoComplete) setTimeout(() => this.complete(), 0)
  }

  private onClick = (e: Event) => {
    const target = e.target as HTMLElement | null
    if (target?.closest('.standin-map__marker, .standin-map__info')) return
    const { x, y } = this.pointerOffset(e as MouseEvent)
    this.emit('click', { target: this, lnglat: new LngLat(...this.positionAt(x, y)) })
  }

  private swallowDragClick = (e: Event) => {
    if (!this.dragged) return
    this.dragged = false
    e.stopPropagation()
    e.preventDefault()
  }

  // One pointer pans; two pinch. Either way the place first under the fingers' midpoint
  // stays under it, as with the library's touch and mouse handling.
  private onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    if (this.pointers.size === 0) this.dragged = false
    this.pointers.set(e.pointerId, this.pointerOffset(e))
    this.beginGesture()
  }

  private onPointerMove = (e: PointerEvent) => {
    const gesture = this.gesture
    if (!gesture || !this.pointers.has(e.pointerId)) return
    this.pointers.set(e.pointerId, this.pointerOffset(e))
    const { mid, spread } = this.span()
    if (!gesture.moved) {
      if (Math.hypot(mid.x - gesture.start.x, mid.y - gesture.start.y) < DRAG_SLOP && Math.abs(spread - gesture.spread) < DRAG_SLOP) return
      gesture.moved = true
      this.dragged = true
      this.el.classList.add('standin-map--dragging')
      // The mouse stays the map's when it leaves the map mid-drag (a touch stays with its target
      // by itself, and capturing it keeps the browser from making the next tap a click).
      if (e.pointerType === 'mouse') {
        try {
          this.el.setPointerCapture(e.pointerId)
        } catch {
          // A pointer the browser does not know (a synthetic event) is simply not captured.
        }
      }
    }
    const zoom = this.pointers.size > 1 && gesture.spread > 0 ? clampZoom(gesture.zoom + Math.log2(spread / gesture.spread)) : this.zoom
    this.setView(zoom, centreKeeping(gesture.anchor, mid, zoom))
  }

  private onPointerUp = (e: PointerEvent) => {
    if (!this.pointers.delete(e.pointerId)) return
    // A finger left of a pinch goes on panning from where it is.
    this.beginGesture()
    if (this.pointers.size > 0) return
    this.el.classList.remove('standin-map--dragging')
    // The click of this release comes in the same task; a later one is a tap again.
    if (this.dragged) setTimeout(() => (this.dragged = false), 0)
  }

  private onWheel = (e: WheelEvent) => {
    e.preventDefault()
    const px = e.deltaY * (e.deltaMode === 1 ? 33 : e.deltaMode === 2 ? 800 : 1)
    const step = Math.max(-1, Math.min(1, -px / WHEEL_PER_LEVEL))
    const zoom = clampZoom(this.zoom + step)
    if (zoom === this.zoom) return
    // The place under the cursor stays under it.
    const at = this.pointerOffset(e)
    this.setView(zoom, centreKeeping(this.positionAt(at.x, at.y), at, zoom))
  }

  private span(): { mid: { x: number; y: number }; spread: number } {
    const points = [...this.pointers.values()]
    const mid = {
      x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
      y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
    }
    const [a, b] = points
    return { mid, spread: a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0 }
  }

  private beginGesture() {
    if (this.pointers.size === 0) {
      this.gesture = null
      return
    }
    const { mid, spread } = this.span()
    this.gesture = { anchor: this.positionAt(mid.x, mid.y), zoom: this.zoom, spread, start: mid, moved: this.gesture?.moved ?? false }
  }

  /** Where a pointer is, in px from the centre of the map area. */
  pointerOffset(e: { clientX: number; clientY: number }): { x: number; y: number } {
    const r = this.el.getBoundingClientRect()
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 }
  }

  /** The position that lies at an offset in px from the centre of the map area. */
  positionAt(dx: number, dy: number): LngLatTuple {
    const [cx, cy] = project(this.center, this.zoom)
    return unproject([cx + dx, cy + dy], this.zoom)
  }

  /** The map is ready. */
  complete() {
    if (!this.destroyed) this.emit('complete', { target: this })
  }

  /** Where a position lies, in px from the centre of the map area. */
  offsetOf(position: LngLatTuple): [number, number] {
    const [cx, cy] = project(this.center, this.zoom)
    const [x, y] = project(position, this.zoom)
    return [x - cx, y - cy]
  }

  place(el: HTMLElement, position: LngLatTuple, shift: [number, number] = [0, 0]) {
    const [dx, dy] = this.offsetOf(position)
    el.style.left = `calc(50% + ${(dx + shift[0]).toFixed(1)}px)`
    el.style.top = `calc(50% + ${(dy + shift[1]).toFixed(1)}px)`
  }

  add(overlays: AMapMarker | AMapMarker[]) {
    for (const m of ([] as AMapMarker[]).concat(overlays)) {
      const marker = m as StandInMarker
      this.markers.add(marker)
      marker.attach(this)
    }
  }

  remove(overlays: AMapMarker | AMapMarker[]) {
    for (const m of ([] as AMapMarker[]).concat(overlays)) {
      const marker = m as StandInMarker
      this.markers.delete(marker)
      marker.detach()
    }
  }

  setZoomAndCenter(zoom: number, center: LngLatTuple) {
    this.setView(clampZoom(zoom), center)
  }

  /**
   * Pans the map by the least amount that brings an element of its layer whole into view,
   * `margin` px from the edges (the library moves the map for an opened info window alike).
   * One wider or taller than the map keeps its left or top edge in view.
   */
  panIntoView(el: HTMLElement, margin: number) {
    const shift = (start: number, end: number, from: number, to: number) => {
      if (start < from + margin || end - start > to - from - 2 * margin) return start - (from + margin)
      return end > to - margin ? end - (to - margin) : 0
    }
    // An element that stood past the edge was laid out narrower there: measure again once moved.
    for (let tries = 0; tries < 3; tries++) {
      const area = this.el.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      if (!area.width || !area.height) return
      const dx = shift(box.left, box.right, area.left, area.right)
      const dy = shift(box.top, box.bottom, area.top, area.bottom)
      if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) return
      this.setView(this.zoom, this.positionAt(dx, dy))
    }
  }

  /** Moves the view; markers and the open info window keep their places on the map. */
  private setView(zoom: number, center: LngLatTuple) {
    this.zoom = zoom
    this.center = [center[0], center[1]]
    this.showView()
    for (const m of this.markers) m.attach(this)
    this.infoWindow?.redraw()
  }

  /** The view on the element (for a look in the page) and the grid, which moves and grows with it. */
  private showView() {
    const el = this.el
    el.dataset.center = this.center.join(',')
    el.dataset.zoom = String(Math.round(this.zoom * 100) / 100)
    const cell = GRID * 2 ** (this.zoom - Math.floor(this.zoom))
    const [cx, cy] = project(this.center, this.zoom)
    const shift = (half: number, c: number) => ((((half - c) % cell) + cell) % cell).toFixed(1)
    el.style.backgroundSize = `${cell.toFixed(1)}px ${cell.toFixed(1)}px`
    el.style.backgroundPosition = `${shift(el.clientWidth / 2, cx)}px ${shift(el.clientHeight / 2, cy)}px`
  }

  destroy() {
    this.destroyed = true
    const el = this.el
    this.listening.abort()
    this.layer.remove()
    el.classList.remove('standin-map', 'standin-map--dragging')
    el.style.backgroundSize = ''
    el.style.backgroundPosition = ''
    this.markers.clear()
  }
}

class StandInMarker extends Emitter implements AMapMarker {
  readonly el: HTMLButtonElement
  private map: StandInMap | null = null
  /** Set by a drag, so the click that ends it is not a tap. */
  private dragged = false
  readonly options: AMapMarkerOptions
  constructor(options: AMapMarkerOptions) {
    super()
    // Our own copy: dragging moves it, not the caller's object.
    this.options = { ...options }
    const el = document.createElement('button')
    el.type = 'button'
    el.className = 'standin-map__marker'
    if (options.title) el.title = options.title
    const icon = options.icon
    if (icon instanceof Icon) {
      const img = document.createElement('img')
      img.src = icon.image
      img.alt = options.title ?? ''
      img.draggable = false
      img.width = icon.size.width
      img.height = icon.size.height
      el.appendChild(img)
    } else if (typeof icon === 'string') {
      const img = document.createElement('img')
      img.src = icon
      img.alt = options.title ?? ''
      img.draggable = false
      el.appendChild(img)
    }
    if (options.anchor === 'center') el.classList.add('standin-map__marker--center')
    el.addEventListener('click', (e) => {
      e.stopPropagation()
      if (this.dragged) {
        this.dragged = false
        return
      }
      this.emit('click', { target: this })
    })
    this.el = el
    if (options.draggable) this.makeDraggable()
  }
  /** Pointer events serve mouse and touch alike; the pin follows the pointer's movement. */
  private makeDraggable() {
    const el = this.el
    el.classList.add('standin-map__marker--draggable')
    let start: { x: number; y: number; at: { x: number; y: number } } | null = null
    el.addEventListener('pointerdown', (e) => {
      if (!this.map) return
      // The pin moves, not the map under it.
      e.stopPropagation()
      e.preventDefault()
      el.setPointerCapture?.(e.pointerId)
      const [x, y] = this.map.offsetOf(this.options.position)
      start = { x, y, at: { x: e.clientX, y: e.clientY } }
      this.dragged = false
    })
    el.addEventListener('pointermove', (e) => {
      if (!start || !this.map) return
      const dx = e.clientX - start.at.x
      const dy = e.clientY - start.at.y
      if (!this.dragged && Math.hypot(dx, dy) < 3) return
      this.dragged = true
      this.setPosition(this.map.positionAt(start.x + dx, start.y + dy))
      this.emit('dragging', { target: this, lnglat: this.getPosition() })
    })
    const end = () => {
      if (!start) return
      start = null
      if (this.dragged) this.emit('dragend', { target: this, lnglat: this.getPosition() })
    }
    el.addEventListener('pointerup', end)
    el.addEventListener('pointercancel', end)
  }
  attach(map: StandInMap) {
    this.map = map
    map.place(this.el, this.options.position)
    if (!this.el.isConnected) map.layer.appendChild(this.el)
  }
  detach() {
    this.el.remove()
    this.map = null
  }
  override on(event: 'click' | 'dragging' | 'dragend', handler: (event: { target: AMapMarker; lnglat?: LngLatLike }) => void) {
    super.on(event, handler as Handler)
  }
  getExtData() {
    return this.options.extData
  }
  getPosition() {
    return new LngLat(this.options.position[0], this.options.position[1])
  }
  setPosition(position: LngLatTuple) {
    this.options.position = [position[0], position[1]]
    this.map?.place(this.el, this.options.position)
  }
}

/** Space in px kept between an opened info window and the map's edges. */
const INFO_MARGIN = 8

class StandInInfoWindow implements AMapInfoWindow {
  readonly el: HTMLElement
  private readonly body: HTMLElement
  private map: StandInMap | null = null
  private position: LngLatTuple = [0, 0]
  private readonly offset: [number, number]

  constructor(options: AMapInfoWindowOptions) {
    this.offset = options.offset ? [options.offset.getX(), options.offset.getY()] : [0, 0]
    this.el = document.createElement('div')
    this.el.className = options.isCustom ? 'standin-map__info standin-map__info--custom' : 'standin-map__info'
    this.body = document.createElement('div')
    this.body.className = 'standin-map__info-content'
    this.el.appendChild(this.body)
    if (options.content) this.setContent(options.content)
  }
  setContent(content: string | HTMLElement) {
    this.body.replaceChildren()
    // Callers hand in markup they built and escaped themselves, as with the real library.
    if (typeof content === 'string') this.body.innerHTML = content
    else this.body.appendChild(content)
  }
  open(map: AMapMap, position: LngLatLike) {
    const m = map as StandInMap
    // One info window per map, as in the library.
    if (m.infoWindow && m.infoWindow !== this) m.infoWindow.close()
    m.infoWindow = this
    this.map = m
    this.position = tuple(position)
    this.redraw()
    if (!this.el.isConnected) m.layer.appendChild(this.el)
    m.panIntoView(this.el, INFO_MARGIN)
  }
  redraw() {
    this.map?.place(this.el, this.position, this.offset)
  }
  close() {
    this.el.remove()
    if (this.map?.infoWindow === this) this.map.infoWindow = null
    this.map = null
  }
  getIsOpen() {
    return this.el.isConnected && this.map !== null
  }
}

export function createStandInMapLibrary(options: StandInOptions = {}): AMapLike {
  const autoComplete = options.autoComplete ?? true
  return {
    Map: class extends StandInMap {
      constructor(container: string | HTMLElement, mapOptions: AMapMapOptions) {
        super(container, mapOptions, autoComplete)
        options.onCreate?.(this)
      }
    },
    Marker: StandInMarker,
    Icon,
    Size,
    Pixel,
    InfoWindow: StandInInfoWindow,
  }
}
