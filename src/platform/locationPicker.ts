import { h } from 'vue'
import LocationPicker from './LocationPicker.vue'
import type { LocationAddress, LocationFacility } from './location'
import type { LngLatTuple, MapFacility } from './map'
import { log } from './log'
import { createOverlaySlot } from './overlay'

export interface PickLocationOptions {
  /** Where the pin starts (GCJ-02); the picker's own default place without them. */
  latitude?: number
  longitude?: number
}

/** A picked place: its name and address as the geocoder knows them ("" when it does not), and its GCJ-02 position. */
export interface PickedLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationPickerFacility {
  /** Lets the person choose a place on a map; null when they cancel or no map could be shown. Never rejects. */
  pick(options?: PickLocationOptions): Promise<PickedLocation | null>
}

/** The map library's own default view, Tian'anmen in Beijing. */
export const PICKER_DEFAULT_CENTER: LngLatTuple = [116.397428, 39.90923]

function usable(n: number | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n)
}

/** The starting point of the pin, as [lng, lat]. */
export function pickerStart(options: PickLocationOptions = {}): LngLatTuple {
  const { latitude, longitude } = options
  if (!usable(latitude) || !usable(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return PICKER_DEFAULT_CENTER
  // A 0,0 "position" is a missing fix, not a place in the Gulf of Guinea.
  if (latitude === 0 && longitude === 0) return PICKER_DEFAULT_CENTER
  return [longitude, latitude]
}

/** Name and address of a place from its address parts: the nearest place's name, else the street, else the district. */
export function describePlace(address: LocationAddress | undefined): { name: string; address: string } {
  if (!address) return { name: '', address: '' }
  const street = address.street + address.streetNum
  // Municipalities repeat the province as the city.
  const city = address.city === address.province ? '' : address.city
  return {
    name: address.poiName || street || address.district,
    address: address.province + city + address.district + street,
  }
}

/** A full-screen picker over the map library (AMap with a key, the stand-in map without), with a pin the person taps or drags to a place. */
export function createBrowserLocationPicker(map: MapFacility, location: LocationFacility): LocationPickerFacility {
  const openPicker = createOverlaySlot()
  return {
    async pick(options = {}) {
      let library
      try {
        library = await map.load()
      } catch (err) {
        log('locationPicker', 'map library failed to load', err)
        return null
      }
      // One picker at a time: a new pick cancels the one still open.
      return openPicker<PickedLocation | null>(null, (finish) =>
        h(LocationPicker, {
          library,
          start: pickerStart(options),
          describe: async (lng: number, lat: number) => describePlace(await location.reverseGeocode({ latitude: lat, longitude: lng })),
          onConfirm: finish,
          onCancel: () => finish(null),
        }),
      )
    },
  }
}
