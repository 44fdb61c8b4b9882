import ky from 'ky'
import { APP_SETTINGS } from '@/config/app'
import { AMAP_WEB_URL, MAP_KEY, joinUrl } from '@/config/env'
import { withQuery } from '@/libs/util/query'
import { log } from '@/platform'

const client = ky.create({ timeout: APP_SETTINGS.timeouts.request, retry: 0 })

/**
 * Asks the maps web service to name a place ("/v3/geocode/regeo" with the mall's key) and
 * completes with the reply's body as sent; null on a transport failure or a non-2xx status.
 * The key goes only to the maps service: it is the service's own query parameter.
 */
export async function requestRegeo(position: { latitude: number | string; longitude: number | string }): Promise<unknown> {
  try {
    const url = withQuery(joinUrl(AMAP_WEB_URL, 'v3/geocode/regeo'), { location: `${position.longitude},${position.latitude}`, key: MAP_KEY })
    return (await client.get(url).json()) ?? null
  } catch {
    log('kavlo', 'reverse geocoding failed in transport')
    return null
  }
}
