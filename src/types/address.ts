/** The fields of a service address that the editor sends. */
export interface AddressFields {
  /** The contact's name. */
  name: string
  /** From reverse geocoding. */
  province: string
  city: string
  /** The district followed directly by the name of the place picked on the map. */
  area: string
  /** Unit, floor and door number, as typed. */
  address: string
  lat: number | string
  lng: number | string
  mobile: string
  /** "1" (or 1) marks the default address; true or false once the editor's switch was moved. */
  is_on: string | number | boolean
}

/** A customer's service address, as GET "user/address" and "user/address/{id}" send it. */
export interface UserAddress extends AddressFields {
  id: number
}
