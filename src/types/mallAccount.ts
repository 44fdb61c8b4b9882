// Records of the mall user's delivery addresses and profile, as the mall back end sends them.

/** A delivery address as the edit page keeps and saves it (the form model). */
export interface MallAddress {
  id: number
  consignee: string
  phone: string
  /** Province, city and district names joined by "-". */
  area_text: string
  address: string
  is_default: boolean
  /** Of a place picked on the map; "" while none is known. */
  latitude: string | number
  longitude: string | number
}

/** A stored address as "address.info" and "address.list" send it. */
export interface MallAddressRecord {
  id: number
  consignee: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  /** "1" for the default address. */
  is_default: string
  latitude?: string | number
  longitude?: string | number
}

/** One entry of the area lists; every level has a label. */
export interface AreaEntry {
  label: string
  [field: string]: unknown
}

/** The three area levels of "address.area": cities by province index, districts by province and city index. */
export interface AreaData {
  provinceData: AreaEntry[]
  cityData: AreaEntry[][]
  areaData: AreaEntry[][][]
}

/** What the personal info page edits and "user.profile" saves. */
export interface MallProfile {
  avatar: string
  nickname: string
  /** "YYYY-MM-DD", "" while none is set. */
  birthday: string
}
