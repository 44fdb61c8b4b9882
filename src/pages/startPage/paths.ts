import type { PageUrl } from '@/platform'

// Start pages that code opens by name.
export const GUIDE_PAGE = '/pages/startPage/guidePage/guidePage' satisfies PageUrl
export const SELECT_IDENTIFY = '/pages/startPage/selectIdentify/selectIdentify' satisfies PageUrl
