import { createMarkerMapScript, type MarkerMapHost, type MarkerMapScript } from '@/libs/map/markerMapScript'
import type { AMapLike } from '@/platform/map'
import { escapeText } from '@/libs/util/escapeText'
import type { OrderMarker } from '@/types/service'

// The provider map's in-page script: the open orders near the provider.

export type OrderMapHost = MarkerMapHost<OrderMarker>
export type OrderMapScript = MarkerMapScript<OrderMarker>

/** The info window of an order marker; server values are escaped. */
export function infoContent(marker: OrderMarker): string {
  const value = (v: unknown) => `<span style="color:#DC766E">${escapeText(v)}</span>`
  const tags = Array.isArray(marker.tags) ? marker.tags.join(',') : ''
  return (
    `<div class="amap-order__line">价格: ${value(`￥ ${marker.price ?? ''}`)}</div>` +
    `<div class="amap-order__line">标签: ${value(tags)}</div>` +
    `<div class="amap-order__line">距你: ${value(marker.distance)}</div>` +
    `<div class="amap-order__line">上门时间: ${value(marker.time)}</div>` +
    `<div class="amap-order__more" style="text-align:right">查看详情&gt;&gt;</div>`
  )
}

/** Only order markers have an order behind them; the own position has no id. */
export const isOrderMarker = (m: OrderMarker) => m.id !== undefined && m.id !== null && m.id !== ''

export function createOrderMapScript(host: OrderMapHost, loadLibrary?: () => Promise<AMapLike>): OrderMapScript {
  return createMarkerMapScript(
    host,
    {
      infoContent: (m) => (isOrderMarker(m) ? infoContent(m) : null),
      boxClass: 'amap-order',
      // A hover hint for mouse users: what the order is and what it pays.
      title: (m) => (isOrderMarker(m) ? `${Array.isArray(m.tags) ? m.tags.join(',') : ''} ￥${m.price ?? ''}` : undefined),
    },
    loadLibrary,
  )
}
