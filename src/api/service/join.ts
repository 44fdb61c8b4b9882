// Joint orders of several providers.
import { request } from '@/config/request'
import type { JoinPartner, OrderCard, ServiceOrder } from '@/types/order'
import { path } from '../path'

/**
 * Ids may be numbers or texts; `path` turns either into text and encodes it.
 */
type Id = number | string

export const $_joinLists = (query: { page: number }) => request<OrderCard[]>('service/join/lists', 'GET', query)
export const $_joinInfo = (id: Id) => request<ServiceOrder>(path`service/join/${id}/order_info`, 'GET')
export const $_joinService = (id: Id) => request<JoinPartner[]>(path`service/join/${id}/services`, 'GET')
export const $_acceptOrder = (id: Id) => request(path`service/join/${id}/accept`, 'GET')
export const $_publishOrder = (id: Id) => request(path`service/join/${id}/publish`, 'GET')
export const $_joinFinish = (id: Id) => request(path`service/join/${id}/success`, 'GET')
/** sid: the partner's service_id. */
export const $_unbindPeople = (id: Id, body: { sid: Id }) => request(path`service/join/${id}/unbind`, 'POST', body)
