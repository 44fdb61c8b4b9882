import { useLatest } from '@/composables/useLatest'
import { platform } from '@/platform'
import type { AMapInfoWindow, AMapLike, AMapMap, AMapMarker, LngLatTuple } from '@/platform/map'

// The in-page map script shared by the two home maps: it owns the map drawn with the map
// library, gets its data only through changMapData and changeMarkers, and calls back into
// its page when the person taps an info window.

export interface MapOptions {
  zoom: number
  center: LngLatTuple
}

/** What a marker needs: where it stands and the picture it shows. */
export interface MarkerItem {
  lat: number | string
  lng: number | string
  icon: string
}

export interface MarkerMapHost<T> {
  lookDetailsFun(marker: T): void
  /** The markers of this list are on the map now. */
  markersDrawn?(list: T[]): void
}

export interface MarkerMapOptions<T extends MarkerItem> {
  /** The info window's markup for an item (values escaped by the caller), or null for none. */
  infoContent(item: T): string | null
  /** Class of the box inside the info window; a tap on it calls back. */
  boxClass: string
  /** The marker's hover title. */
  title?(item: T): string | undefined
  /** Close the open window on a map tap and before each marker tap (else the library's one-window rule alone). */
  closeOnTaps?: boolean
}

export interface MarkerMapScript<T> {
  /** Starts the script on its map area; a map made by an earlier mount is destroyed. */
  mount(container: HTMLElement): void
  changMapData(options: MapOptions): void
  changeMarkers(list: T[]): void
  /** The marker list handed over last. */
  heldMarkers(): T[]
  destroy(): void
}

const MARKER_SIZE = 60

export function createMarkerMapScript<T extends MarkerItem>(
  host: MarkerMapHost<T>,
  opts: MarkerMapOptions<T>,
  loadLibrary: () => Promise<AMapLike> = () => platform.map.load(),
): MarkerMapScript<T> {
  let lib: AMapLike | null = null
  let map: AMapMap | null = null
  let ready = false
  let drawn: AMapMarker[] = []
  let infoWindow: AMapInfoWindow | null = null
  let options: MapOptions | null = null
  let markerList: T[] = []
  // Whether the map shows the person's position yet.
  let centred = false
  // Only the library load of the latest mount creates a map; none after destroy.
  const latestMount = useLatest({ dropOnDispose: false })

  function dropMap() {
    map?.destroy()
    map = null
    ready = false
    drawn = []
    infoWindow = null
  }

  function createMap(container: HTMLElement) {
    if (!lib) return
    const made = new lib.Map(container, options ? { zoom: options.zoom, center: options.center } : {})
    map = made
    centred = options !== null
    made.on('complete', () => {
      // A "complete" of a map replaced since then draws nothing.
      if (map !== made) return
      ready = true
      draw()
    })
    if (opts.closeOnTaps) {
      made.on('click', () => {
        if (infoWindow?.getIsOpen()) infoWindow.close()
      })
    }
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
        title: opts.title?.(item),
        extData: item,
      })
      marker.on('click', (e) => tapMarker(e.target))
      return marker
    })
    if (drawn.length) map.add(drawn)
    host.markersDrawn?.(markerList)
  }

  function tapMarker(marker: AMapMarker) {
    if (!map || !lib) return
    const item = marker.getExtData() as T
    if (opts.closeOnTaps && infoWindow?.getIsOpen()) infoWindow.close()
    const html = opts.infoContent(item)
    if (html === null) return
    const win = new lib.InfoWindow({ offset: new lib.Pixel(40, 0), isCustom: false })
    infoWindow = win
    const box = document.createElement('div')
    box.className = opts.boxClass
    box.innerHTML = html
    box.addEventListener('click', () => host.lookDetailsFun(item))
    win.setContent(box)
    win.open(map, marker.getPosition())
  }

  return {
    mount(container) {
      dropMap()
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
      dropMap()
    },
  }
}
