// Records of the customer home: advertisements, notices, map markers and the position report.

/** An advertisement or activity of GET "user/ads/list" (inside the reply data's `data`). */
export interface AdItem {
  title: string
  imageurl: string
  /** Page path opened by a tap; empty or "#" for none. */
  linkurl: string
  /** End of the activity, seconds since the epoch. */
  expiretime: number
}

/** Reply data of GET "user/ads/list". */
export interface AdList {
  data: AdItem[]
}

/** A notice of GET "notice". */
export interface NoticeItem {
  id: number | string
  title: string
  /** Rich text. */
  content: string
  /** Publication time, as the back end sends it. */
  createtime: number | string
}

/** A marker of the home map (POST "user/orders/service_map"); id 0 is the customer's own position. */
export interface StaffMarker {
  id: number
  /** Drawn at 60 × 60 px. */
  icon: string
  lat: number
  lng: number
  name?: string
  /** Kilometres. */
  distance?: number | string
  service_time?: string
}

/** The position report of POST "user/user_info" (and of the provider map home). */
export interface LocationReport {
  clat: number
  clng: number
  platform: string
  cid: string
  /** The rest only after a first login. */
  lat?: number
  lng?: number
  /** Street + street number + nearest place. */
  address?: string
  province?: string
  city?: string
  area?: string
}
