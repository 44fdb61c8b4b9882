import type { AMapLike, MapFacility } from './map'
import { createStandInMapLibrary, type StandInMap, type StandInOptions } from './standInMap'

/** Test double of the map facility: the stand-in map, whose "complete" the test fires. */
export class FakeMap implements MapFacility {
  loads = 0
  readonly maps: StandInMap[] = []
  readonly library: AMapLike
  constructor(options: StandInOptions = {}) {
    this.library = createStandInMapLibrary({ autoComplete: false, ...options, onCreate: (m) => this.maps.push(m) })
  }
  async load() {
    this.loads++
    return this.library
  }
  /** Reports "complete" on every map created so far. */
  complete() {
    for (const m of this.maps) m.complete()
  }
}
