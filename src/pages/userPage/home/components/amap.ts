import { useLatest } from '@/composables/useLatest'
import { platform } from '@/platform'
import type { AMapInfoWindow, AMapLike, AMapMap, AMapMarker, LngLatTuple } from '@/platform/map'
import type { StaffMarker } from '@/types/home'
import { escapeText } from '@/libs/util/sanitize'

// The home map's in-page script: it owns the map drawn with the map library and gets its data
// only through changMapData and changeMarkers; a tap on an info window calls back into the page.

export interface MapOptions {
  zoom: number
  center: LngLatTuple
}

export interface AmapHost {
  lookDetailsFun(marker: StaffMarker): void
}

const MARKER_SIZE = 60

export { escapeText }

export function infoContent(marker: StaffMarker): string {
  const value = (v: unknown) => `<span style="color:#DC766E">${escapeText(v)}</span>`
  return (
    `<div class="amap-staff__line">服务人员: ${value(marker.name)}</div>` +
    `<div class="amap-staff__line">距你: ${value(marker.distance)}公里</div>` +
    `<div class="amap-staff__line">上门时间: ${value(marker.service_time)}</div>`
  )
}

export interface AmapScript {
  /** Starts the script on its map area. */
  mount(container: HTMLElement): void
  changMapData(options: MapOptions): void
  changeMarkers(list: StaffMarker[]): void
  /** The marker list handed over last. */
  heldMarkers(): StaffMarker[]
  destroy(): void
}

export function createAmapScript(host: AmapHost, loadLibrary: () => Promise<AMapLike> = () => platform.map.load()): AmapScript {
  let lib: AMapLike | null = null
  let map: AMapMap | null = null
  let ready = false
  let drawn: AMapMarker[] = []
  let infoWindow: AMapInfoWindow | null = null
  let options: MapOptions | null = null
  let markerList: StaffMarker[] = []
  // Whether the map shows the customer's position yet.
  let centred = false
  // Only the library load of the latest mount creates a map; none after destroy.
  const latestMount = useLatest({ dropOnDispose: false })

  function createMap(container: HTMLElement) {
    if (!lib) return
    map = new lib.Map(container, options ? { zoom: options.zoom, center: options.center } : {})
    centred = options !== null
    map.on('complete', () => {
      ready = true
      draw()
    })
    map.on('click', () => {
      if (infoWindow?.getIsOpen()) infoWindow.close()
    })
  }

  function draw() {
    if (!map || !ready || !lib) return
    const L = lib
    if (drawn.length) map.remove(drawn)
    drawn = markerList.map((item) => {
      const marker = new L.Marker({
        position: [Number(item.lng), Number(item.lat)],
        icon: new L.Icon({ size: new L.Size(MARKER_SIZE, MARKER_SIZE), image: item.icon, imageSize: new L.Size(MARKER_SIZE, MARKER_SIZE) }),
        anchor: 'bottom-center',
        title: item.name ? String(item.name) : undefined,
        extData: item,
      })
      marker.on('click', (e) => tapMarker(e.target))
      return marker
    })
    if (drawn.length) map.add(drawn)
  }

  function tapMarker(marker: AMapMarker) {
    if (!map || !lib) return
    const item = marker.getExtData() as StaffMarker
    // One window at a time; the own position also closes the one before.
    if (infoWindow?.getIsOpen()) infoWindow.close()
    const win = new lib.InfoWindow({ offset: new lib.Pixel(40, 0), isCustom: false })
    infoWindow = win
    if (Number(item.id) === 0) return
    const box = document.createElement('div')
    box.className = 'amap-staff'
    box.innerHTML = infoContent(item)
    box.addEventListener('click', () => host.lookDetailsFun(item))
    win.setContent(box)
    win.open(map, marker.getPosition())
  }

  return {
    mount(container) {
      // Forget any map held before.
      map = null
      ready = false
      drawn = []
      infoWindow = null
      const isLatest = latestMount.begin()
      loadLibrary().then(
        (loaded) => {
          if (!isLatest()) return
          lib = loaded
          createMap(container)
        },
        () => {
          // A library that does not load leaves the area empty; nothing is shown.
        },
      )
    },
    changMapData(next) {
      options = next
      // The first fix centres a map created before it; later fixes do not move the map.
      if (map && !centred) {
        map.setZoomAndCenter(next.zoom, next.center)
        centred = true
      }
    },
    changeMarkers(list) {
      markerList = list
      draw()
    },
    heldMarkers: () => markerList,
    destroy() {
      latestMount.drop()
      map?.destroy()
      map = null
      ready = false
      drawn = []
      infoWindow = null
    },
  }
}
