// Home content and the customer record.
import { request } from '@/config/request'
import type { CategoryInfo, UserInfo } from '@/types/records'

export const getUserInfo = () => request<UserInfo>('user/info', 'GET')
/** Reports the customer's position and push client id. */
export const userInfo = (body: object) => request('user/user_info', 'POST', body)
export const category = () => request<CategoryInfo>('category', 'GET')
/** mark: "index" (activity popup), "publish" (home banners), "user_lists" (activity tab). */
export const imageList = <T = { data: unknown[] }>(query: { mark: 'index' | 'publish' | 'user_lists' }) => request<T>('user/ads/list', 'GET', query)
export const noticeList = <T = unknown[]>() => request<T>('notice', 'GET')
export const richText = (query: { id: number | string }) => request<{ content: string }>('page/info', 'GET', query)
/** The providers around the customer. */
export const mapOrder = <T = unknown[]>() => request<T>('user/orders/service_map', 'POST')
