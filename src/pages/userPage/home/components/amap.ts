/*
 * Adapts the shared marker map script to staff markers by supplying the window content, the box
 * class and the marker title. Loading the library and running the map are left to the shared
 * script.
 */
import { createMarkerMapScript, type MapOptions, type MarkerMapHost, type MarkerMapScript } from '@/libs/map/markerMapScript'
import type { AMapLike } from '@/platform/map'
import type { StaffMarker } from '@/types/home'
import { escapeText } from '@/libs/util/escapeText'

// The home map's in-page script: the providers serving the customer's running orders.

export type { MapOptions }
export type AmapHost = MarkerMapHost<StaffMarker>
export type AmapScript = MarkerMapScript<StaffMarker>

export { escapeText }

/**
 * Builds an HTML string, so each marker value goes through escapeText before it is placed between
 * tags; only the labels are fixed markup.
 */
export function infoContent(marker: StaffMarker): string {
  const value = (v: unknown) => `<span style="color:#DC766E">${escapeText(v)}</span>`
  return (
    `<div class="amap-staff__line">服务人员: ${value(marker.name)}</div>` +
    `<div class="amap-staff__line">距你: ${value(marker.distance)}公里</div>` +
    `<div class="amap-staff__line">上门时间: ${value(marker.service_time)}</div>`
  )
}

export function createAmapScript(host: AmapHost, loadLibrary?: () => Promise<AMapLike>): AmapScript {
  return createMarkerMapScript(
    host,
    {
      // The customer's own position (id 0) opens no window.
      infoContent: (m) => (Number(m.id) === 0 ? null : infoContent(m)),
      boxClass: 'amap-staff',
      // An empty name yields undefined rather than an empty title.
      title: (m) => (m.name ? String(m.name) : undefined),
      closeOnTaps: true,
    },
    loadLibrary,
  )
}
