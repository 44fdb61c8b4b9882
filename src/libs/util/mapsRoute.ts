import { platform } from '@/platform'

/** The AMap app, the only maps app route planning is handed to. */
export const AMAP_PACKAGE = 'com.autonavi.minimap'

export interface RoutePoint {
  latitude: number
  longitude: number
  name: string
}

/**
 * The AMap app's route-planning link from `start` to `end`. Every value is URL-encoded, so a
 * name with "&", "=" or "#" cannot add or cut off a parameter of the link.
 */
export function routeLink(start: RoutePoint, end: RoutePoint): string {
  const params: [string, string | number][] = [
    ['sourceApplication', 'tarlowe'],
    ['sid', 'A'],
    ['slat', start.latitude],
    ['slon', start.longitude],
    ['sname', start.name],
    ['did', 'B'],
    ['dlat', end.latitude],
    ['dlon', end.longitude],
    ['dname', end.name],
    ['dev', 0],
    ['t', 0],
  ]
  return `amapuri://route/plan?${params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}

/**
 * Starts route planning in the AMap app on Android; where the app is missing or cannot be
 * started (other systems, a browser), the person is told which app route planning needs.
 */
export async function openMapsRoute(slat: number, slon: number, sname: string, dlat: number, dlon: number, dname: string): Promise<void> {
  const url = routeLink({ latitude: slat, longitude: slon, name: sname }, { latitude: dlat, longitude: dlon, name: dname })
  if (platform.system.info().platform === 'android' && (await platform.appLauncher.isInstalled(AMAP_PACKAGE))) {
    if (await platform.appLauncher.openView({ url, packageName: AMAP_PACKAGE })) return
  }
  platform.ui.toast({ title: `目前导航暂只支持${AMAP_PACKAGE}` })
}
