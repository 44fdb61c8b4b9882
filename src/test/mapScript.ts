import { vi } from 'vitest'
import { FakeMap } from '@/platform/fakeMap'
import type { StandInMap } from '@/platform/standInMap'
import type { AMapLike } from '@/platform/map'
import type { MarkerMapHost, MarkerMapScript } from '@/libs/map/markerMapScript'

/** Mounts a map script on a fresh "amap" area over the stand-in map, whose "complete" the test fires. */
export function mountMapScript<T>(create: (host: MarkerMapHost<T>, load: () => Promise<AMapLike>) => MarkerMapScript<T>) {
  const fake = new FakeMap()
  const lookDetailsFun = vi.fn()
  const markersDrawn = vi.fn()
  const script = create({ lookDetailsFun, markersDrawn }, () => fake.load())
  const area = document.createElement('div')
  area.id = 'amap'
  document.body.appendChild(area)
  script.mount(area)
  const markers = () => [...area.querySelectorAll<HTMLElement>('.standin-map__marker')]
  const info = () => area.querySelector<HTMLElement>('.standin-map__info')
  const map = () => fake.maps[0] as StandInMap
  return { fake, script, area, lookDetailsFun, markersDrawn, markers, info, map }
}
