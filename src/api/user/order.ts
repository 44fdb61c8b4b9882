// Customer service orders.
import { request } from '@/config/request'
import type { NewOrder, OrderCard, OrderForm, TagGroup, UserOrder } from '@/types/order'
import { path } from '../path'

type Id = number | string

/** {page, status, doing}; the home page sends {doing: 1} alone. */
export const orders = (query: { page?: number; status?: number; doing?: number } = {}) => request<OrderCard[]>('user/orders', 'GET', query)
export const payOrder = (id: Id) => request<UserOrder>(path`user/orders/${id}`, 'GET')
/** The same request as `payOrder`, with a query. */
export const orderDetails = (id: Id, query: object = {}) => request<UserOrder>(path`user/orders/${id}`, 'GET', query)
/** Tag groups keyed by the category item id. The first argument is not used. */
export const tagsList = (_ignored?: unknown, query: object = {}) => request<Record<string, TagGroup>>('category/tags_list', 'GET', query)
export const setorders = (form: OrderForm) => request<NewOrder>('user/orders', 'POST', form)
/** An add-on to a running order. */
export const addOrder = (form: OrderForm) => request<NewOrder>('/user/orders/add_order', 'POST', form)
/** `start_time` and `date_time`: the chosen date, a blank, and the slot's start and end time. */
export const serviceTime = (body: { id: Id; date_time: string; start_time: string }) => request('user/orders/service_time', 'POST', body)
/** The items offered for an add-on order, by the order's `service_id`. */
export const getTags = (serviceId: Id) => request<{ id: number; name: string }[]>(path`user/orders/${serviceId}/get_tags`, 'GET')
export const closeOrder = (id: Id) => request(path`user/orders/${id}/close`, 'PUT')
export const refundOrder = (id: Id) => request(path`user/orders/${id}/refund`, 'PUT')
export const cancelOrder = (id: Id) => request(path`user/orders/${id}/cancel`, 'PUT')
export const cancelAdd = (id: Id) => request(path`user/orders/${id}/ing_cancel`, 'PUT')
export const doneOrder = (id: Id) => request(path`user/orders/${id}/done`, 'PUT')
/** type 1 re-books the slot in start_at / service_at; type 2 cancels. */
export const timeOut = (body: { type: 1 | 2; id: Id; start_at: string | number; service_at: string | number }) => request('user/orders/timeout', 'POST', body)
export const commentOrder = (id: Id, body: { note: string; grade: number; note_image: string[] }) => request(path`user/orders/${id}/comment`, 'PUT', body)
export const complainOrder = (body: { order_id: Id; images: string[]; content: string }) => request('user/orders/report_order', 'POST', body)
