import { platform } from '@/platform'

/** The provider's last position, as the map home keeps it under "service-coordinate". */
export interface StoredCoordinate {
  lat: number
  lng: number
}

/** The stored position; undefined when none was stored or it is not a pair of numbers. */
export function storedCoordinate(): StoredCoordinate | undefined {
  const v = platform.storage.get('service-coordinate') as { lat?: unknown; lng?: unknown } | null | undefined
  const lat = Number(v?.lat)
  const lng = Number(v?.lng)
  return v && v.lat !== null && v.lng !== null && v.lat !== '' && v.lng !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

/** {longitude, latitude} of the stored position for a request body; nothing without one. */
export function positionFields(): { longitude: number; latitude: number } | Record<string, never> {
  const c = storedCoordinate()
  return c ? { longitude: c.lng, latitude: c.lat } : {}
}
