// A customer's service address.

export interface UserAddress {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  /** Unit, floor, door number. */
  address: string
  lat: number
  lng: number
  /** "1" (or 1) marks the default address. */
  is_on: string | number | boolean
}
