/** The start-up record's path; the boot code sends this call before the request layer is loaded. */
export const INIT_PATH = 'init'

/** The ads list's path, and the query of the home's banners: the boot code may ask for them first. */
export const ADS_PATH = 'user/ads/list'
export const BANNER_QUERY = { mark: 'publish' } as const
