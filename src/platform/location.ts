import { askPosition, takeEarlyPosition, type Position } from './earlyPosition'

/** Street-level address parts of a fix, as the reverse geocoder names them; missing parts are "". */
export interface LocationAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  /** Name of the nearest place. */
  poiName: string
  cityCode: string
}

export interface LocationFix {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy?: number
  /** Present when geocoding was asked for and the geocoder answered; as the phone framework names
   * the parts, a municipality's city repeats its province. */
  address?: LocationAddress
}

export interface LocationRequest {
  /** Datum of the returned position. */
  type: 'wgs84' | 'gcj02'
  /** Also look up the address parts. */
  geocode?: boolean
  /** Seconds to wait for a fix. */
  timeout?: number
}

export interface LocationFacility {
  /** One fix; rejects when none can be had. */
  getLocation(request: LocationRequest): Promise<LocationFix>
  /** The address parts at a GCJ-02 position as the maps web service names them (a municipality has
   * no city level: its city is empty); undefined when the geocoder gives none. Never rejects. */
  reverseGeocode(position: { latitude: number; longitude: number }): Promise<LocationAddress | undefined>
  /** Shows a GCJ-02 place in the maps app (the maps web page in a browser); resolves whether it opened. */
  openLocation(place: MapPlace): Promise<boolean>
}

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
}

/** The maps web page marking a place; only numbers and an encoded name go into the link. */
export function mapPageUrl(place: MapPlace): string | null {
  const { latitude, longitude } = place
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  const query = new URLSearchParams({ position: `${longitude},${latitude}`, name: place.name ?? '', coordinate: 'gaode', callnative: '1' })
  return `https://uri.amap.com/marker?${query}`
}

// WGS-84 -> GCJ-02, the datum of maps in mainland China (Krasovsky ellipsoid constants).
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** [lng, lat] in GCJ-02; positions outside China are not shifted. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  let dLat = shiftLat(lng - 105, lat - 35)
  let dLng = shiftLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

// The geocoder sends [] for a part it does not know: only text and numbers are parts.
function part(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The address parts of a "/v3/geocode/regeo" reply, or undefined when it carries none. */
export function addressFromRegeo(reply: unknown): LocationAddress | undefined {
  const r = reply as { status?: unknown; regeocode?: Record<string, unknown> } | null
  if (!r || String(r.status) !== '1' || !r.regeocode) return undefined
  const c = (r.regeocode.addressComponent ?? {}) as Record<string, unknown>
  const num = (c.streetNumber ?? {}) as Record<string, unknown>
  const pois = Array.isArray(r.regeocode.pois) ? (r.regeocode.pois as Record<string, unknown>[]) : []
  const aois = Array.isArray(r.regeocode.aois) ? (r.regeocode.aois as Record<string, unknown>[]) : []
  const province = part(c.province)
  return {
    country: part(c.country),
    province,
    // A municipality has no city level: the service sends [] and the city stays empty.
    city: part(c.city),
    district: part(c.district),
    street: part(num.street),
    streetNum: part(num.number),
    poiName: part(pois[0]?.name) || part(aois[0]?.name),
    cityCode: part(c.citycode),
  }
}

export interface BrowserLocationSettings {
  /** Base of the maps web service; "/v3/geocode/regeo" is appended. */
  geocodeBase: string
  /** The web-service key. */
  key: string
}

type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>

/** A fresh fix; the first one may have been asked for by the boot code already. */
function currentPosition(timeoutSeconds: number): Promise<Position> {
  return takeEarlyPosition() ?? askPosition(timeoutSeconds)
}

/** The browser's geolocation, shifted to GCJ-02 on request, with the address from the geocoding service. */
export function createBrowserLocation(
  settings: BrowserLocationSettings,
  locate: (timeoutSeconds: number) => Promise<Position> = currentPosition,
  fetcher: Fetch = (url) => fetch(url),
): LocationFacility {
  async function geocode(lng: number, lat: number): Promise<LocationAddress | undefined> {
    const query = new URLSearchParams({
      key: settings.key,
      location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
      extensions: 'all',
      output: 'JSON',
    })
    try {
      const res = await fetcher(`${settings.geocodeBase.replace(/\/+$/, '')}/v3/geocode/regeo?${query}`)
      return res.ok ? addressFromRegeo(await res.json()) : undefined
    } catch {
      return undefined
    }
  }
  return {
    async getLocation(request) {
      const { coords } = await locate(request.timeout ?? 30)
      const [longitude, latitude] =
        request.type === 'gcj02' ? wgs84ToGcj02(coords.longitude, coords.latitude) : [coords.longitude, coords.latitude]
      const fix: LocationFix = { latitude, longitude, accuracy: coords.accuracy }
      if (request.geocode) {
        // The geocoder only knows GCJ-02 positions.
        const [gLng, gLat] = request.type === 'gcj02' ? [longitude, latitude] : wgs84ToGcj02(longitude, latitude)
        const address = await geocode(gLng, gLat)
        // The phone framework names a municipality's city by its province.
        if (address) fix.address = { ...address, city: address.city || address.province }
      }
      return fix
    },
    reverseGeocode({ latitude, longitude }) {
      return geocode(longitude, latitude)
    },
    async openLocation(place) {
      const url = mapPageUrl(place)
      if (!url) return false
      // With noopener the browser hands back no window, so there is nothing more to check.
      window.open(url, '_blank', 'noopener')
      return true
    },
  }
}

/** Test double: answers with `fix` (or what `answer` gives) and records every request. */
export class FakeLocation implements LocationFacility {
  requests: LocationRequest[] = []
  fix: LocationFix = {
    latitude: 31.2304,
    longitude: 121.4737,
    accuracy: 20,
    address: {
      country: '中国',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '人民大道',
      streetNum: '200号',
      poiName: '人民广场',
      cityCode: '021',
    },
  }
  answer: (request: LocationRequest) => Promise<LocationFix> = async () => structuredClone(this.fix)
  /** Positions asked of the geocoder. */
  geocodes: { latitude: number; longitude: number }[] = []
  /** What the geocoder answers; the fix's address by default. */
  geocodeAnswer: (position: { latitude: number; longitude: number }) => Promise<LocationAddress | undefined> = async () =>
    this.fix.address && { ...structuredClone(this.fix.address), city: this.fix.address.city === this.fix.address.province ? '' : this.fix.address.city }

  getLocation(request: LocationRequest) {
    this.requests.push(request)
    return this.answer(request)
  }

  reverseGeocode(position: { latitude: number; longitude: number }) {
    this.geocodes.push(position)
    return this.geocodeAnswer(position)
  }

  /** Places shown in the maps app. */
  opened: MapPlace[] = []
  async openLocation(place: MapPlace) {
    this.opened.push(place)
    return mapPageUrl(place) !== null
  }

  /** Makes the next fixes fail. */
  failing() {
    this.answer = () => Promise.reject(new Error('location refused'))
  }
}
