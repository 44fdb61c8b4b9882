// Home content and the customer record.
import { request } from '@/config/request'
import { ADS_PATH } from '@/api/startupPaths'
import type { AdList, NoticeItem, StaffMarker } from '@/types/home'
import type { CategoryInfo, UserInfo } from '@/types/records'

export const getUserInfo = () => request<UserInfo>('user/info', 'GET')
/** Reports the customer's position and push client id. */
export const userInfo = (body: object) => request('user/user_info', 'POST', body)
export const category = () => request<CategoryInfo>('category', 'GET')
/** mark: "index" (activity popup), "publish" (home banners), "user_lists" (activity tab). */
export const imageList = (query: { mark: 'index' | 'publish' | 'user_lists' }) => request<AdList>(ADS_PATH, 'GET', query)
export const noticeList = () => request<NoticeItem[]>('notice', 'GET')
export const richText = (query: { id: number | string }) => request<{ content: string }>('page/info', 'GET', query)
/** The providers around the customer. */
export const mapOrder = () => request<StaffMarker[]>('user/orders/service_map', 'POST')
