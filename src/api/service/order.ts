// Provider map home, taking orders and working on them.
import { request } from '@/config/request'
import type { OrderCard, ServiceOrder, ServiceTag } from '@/types/order'
import type { OpenOrder } from '@/types/service'
import { path } from '../path'

type Id = number | string
type Position = { longitude: number | string; latitude: number | string }

export { category as $_serviceStyle } from '../user/home'

/** The list asks {page, longitude, latitude}; the map {page: 1, limit: 999, longitude, latitude}; no position before the first fix. */
export const $_mapOrder = (query: { page: number; limit?: number } & Partial<Position>) => request<OpenOrder[]>('service/orders', 'GET', query)
/** step 1 switches order taking on, 0 off. */
export const $_stepTrigger = (body: { step: 0 | 1 }) => request('service/step_trigger', 'POST', body)
/** Reports the provider's position and push client id. */
export const $_getmsg = (body: object) => request('service/service_info', 'POST', body)
export const showPreAcceptOrder = (id: Id) => request<ServiceOrder>(path`service/orders/${id}/pre_accept`, 'GET')
/** Sends the stored path of the face photo as `face`. */
export const acceptFace = (facePath: string) => request('service/orders/before_accept', 'POST', { face: facePath })
export const acceptOrder = (id: Id) => request(path`service/orders/${id}/accept`, 'PUT')
/** doing 1 on the running tab, 0 on the finished one. */
export const $_serviceOrders = (query: { page: number; doing: 0 | 1 }) => request<OrderCard[]>('service/service_orders', 'GET', query)
export const $_showOrder = (id: Id) => request<ServiceOrder>(path`service/orders/${id}`, 'GET')
// Cancel and arrival live under "service/order/" (singular).
export const $_cancel = (id: Id) => request(path`service/order/${id}/cancel`, 'GET')
/** code: the door code typed; the position is the provider's last fix. */
export const $_onDoor = (id: Id, body: { code: string } & Position) => request(path`service/order/${id}/in_door`, 'POST', body)
export const $_noSubmitOrder = (id: Id) => request(path`service/orders/${id}/service`, 'PUT')
/** The same endpoint as `$_noSubmitOrder`, with a body. */
export const $_serviceOrder = (id: Id, body: object = {}) => request(path`service/orders/${id}/service`, 'PUT', body)
/** The service tags of the order's category. */
export const $_getOrdersId = (tagId: Id) => request<Record<string, ServiceTag>>(path`category/${tagId}/tags`, 'GET')
/** Price change before the service; quantity is sent as text. */
export const $_serviceAddMoney = (id: Id, body: { tag: unknown; tag_id: Id; quantity: string; price: number | string; note: string; note_image: string[] }) =>
  request(path`service/orders/${id}/pre_confirm`, 'PUT', body)
/** Price change during the service. */
export const $_serviceAddMoneyIng = (id: Id, body: { tag: unknown; quantity: number | string; price: number | string; note: string; note_image: string[] }) =>
  request(path`service/orders/${id}/ing_confirm`, 'PUT', body)
export const $_submitOrder = (id: Id, body: { note: string; note_image: string[] } & Position) => request(path`service/orders/${id}/submit`, 'PUT', body)
export const $_getTag = (query: object = {}) => request('/service/tags', 'GET', query)
