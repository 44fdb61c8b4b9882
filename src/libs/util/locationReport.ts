import { platform } from '@/platform'
import type { LocationAddress, LocationFix } from '@/platform/location'
import type { LocationReport } from '@/types/home'

/** The address parts of a fix; parts the geocoder did not give are "". */
export function addressParts(fix: LocationFix): LocationAddress {
  const a: Partial<LocationAddress> = fix.address ?? {}
  const t = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    country: t(a.country),
    province: t(a.province),
    city: t(a.city),
    district: t(a.district),
    street: t(a.street),
    streetNum: t(a.streetNum),
    poiName: t(a.poiName),
    cityCode: t(a.cityCode),
  }
}

/** What the store keeps of the last fix ("userModule/SETLOCATION"). */
export function locationSummary(fix: LocationFix): { latitude: number; longitude: number; address: string } {
  const a = addressParts(fix)
  return { latitude: fix.latitude, longitude: fix.longitude, address: a.city + a.district + a.street + a.streetNum }
}

/** The position report without platform and push id: after a first login it also carries the full address. */
export function reportBody(fix: LocationFix, isFirst: boolean): Omit<LocationReport, 'platform' | 'cid'> {
  const body = { clat: fix.latitude, clng: fix.longitude }
  if (!isFirst) return body
  const a = addressParts(fix)
  return {
    ...body,
    lat: fix.latitude,
    lng: fix.longitude,
    address: a.street + a.streetNum + a.poiName,
    province: a.province,
    city: a.city,
    area: a.district,
  }
}

/** The report with the platform name and the push client id; null without a client id, when nothing is sent. */
export async function withPushId(body: Omit<LocationReport, 'platform' | 'cid'>): Promise<LocationReport | null> {
  const name = platform.system.info().platform
  let cid = ''
  try {
    cid = await platform.push.clientId()
  } catch {
    return null
  }
  return cid ? { ...body, platform: name, cid } : null
}
