// The part of the AMap 2.0 web library that the in-page map scripts use. The real library
// and the stand-in map both provide it, so a map script runs on either unchanged.

export type LngLatTuple = [lng: number, lat: number]
export type LngLatLike = LngLatTuple | { getLng(): number; getLat(): number }

/** A position of either form as [lng, lat]. */
export function tuple(p: LngLatLike): LngLatTuple {
  return Array.isArray(p) ? [p[0], p[1]] : [p.getLng(), p.getLat()]
}

export interface AMapSize {
  getWidth(): number
  getHeight(): number
}
export interface AMapPixel {
  getX(): number
  getY(): number
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AMapIcon {}

export interface AMapMapOptions {
  zoom?: number
  center?: LngLatTuple
}

export interface AMapEvent {
  target?: unknown
  /** Where on the map a click or a drag happened. */
  lnglat?: LngLatLike
}

export interface AMapMap {
  /** "complete" once the map is ready; "click" for a tap on the map itself. */
  on(event: 'complete' | 'click', handler: (event: AMapEvent) => void): void
  add(overlays: AMapMarker | AMapMarker[]): void
  remove(overlays: AMapMarker | AMapMarker[]): void
  setZoomAndCenter(zoom: number, center: LngLatTuple): void
  destroy(): void
}

export interface AMapMarkerOptions {
  position: LngLatTuple
  icon?: AMapIcon | string
  /** Which point of the icon sits on the position, e.g. "bottom-center". */
  anchor?: string
  title?: string
  extData?: unknown
  /** The person may drag the marker ("dragging" while moving, "dragend" when let go). */
  draggable?: boolean
}

export interface AMapMarker {
  on(event: 'click' | 'dragging' | 'dragend', handler: (event: { target: AMapMarker; lnglat?: LngLatLike }) => void): void
  getExtData(): unknown
  getPosition(): LngLatLike
  setPosition(position: LngLatTuple): void
}

export interface AMapInfoWindowOptions {
  offset?: AMapPixel
  /** false: the library's standard frame around the content. */
  isCustom?: boolean
  content?: string | HTMLElement
}

export interface AMapInfoWindow {
  setContent(content: string | HTMLElement): void
  open(map: AMapMap, position: LngLatLike): void
  close(): void
  getIsOpen(): boolean
}

export interface AMapLike {
  Map: new (container: string | HTMLElement, options: AMapMapOptions) => AMapMap
  Marker: new (options: AMapMarkerOptions) => AMapMarker
  Icon: new (options: { size: AMapSize; image: string; imageSize?: AMapSize }) => AMapIcon
  Size: new (width: number, height: number) => AMapSize
  Pixel: new (x: number, y: number) => AMapPixel
  InfoWindow: new (options: AMapInfoWindowOptions) => AMapInfoWindow
}

export interface MapFacility {
  /** The map library, loaded on the first call; later calls get the same one. Rejects when it cannot load. */
  load(): Promise<AMapLike>
}

export interface MapSettings {
  /** Key of the AMap web library; without one the stand-in map is used. */
  key: string
  /** The security proxy, a URL ending "/_AMapService". */
  securityHost: string
}

const env = import.meta.env as Record<string, string | undefined>

/** Build settings VITE_AMAP_KEY and VITE_AMAP_SECURITY_HOST. */
export const MAP_SETTINGS: MapSettings = {
  key: env.VITE_AMAP_KEY ?? '',
  securityHost: env.VITE_AMAP_SECURITY_HOST ?? '',
}

async function loadAmap(settings: MapSettings): Promise<AMapLike> {
  if (settings.securityHost) {
    ;(window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = { serviceHost: settings.securityHost }
  }
  const loader = await import('@amap/amap-jsapi-loader')
  return (await loader.load({ key: settings.key, version: '2.0', plugins: [] })) as AMapLike
}

/** AMap 2.0 when a key is set, else the stand-in map drawn as plain elements. */
export function createBrowserMap(settings: MapSettings = MAP_SETTINGS): MapFacility {
  let pending: Promise<AMapLike> | null = null
  return {
    load() {
      if (!pending) {
        pending = settings.key ? loadAmap(settings) : import('./standInMap').then((m) => m.createStandInMapLibrary())
        // A failed load may be retried by the next map.
        pending.catch(() => (pending = null))
      }
      return pending
    },
  }
}
