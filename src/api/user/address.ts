// Customer service addresses.
import { request } from '@/config/request'
import { path } from '../path'

type Id = number | string

export interface AddressForm {
  name: string
  province: string
  city: string
  area: string
  address: string
  lat: number | string
  lng: number | string
  mobile: string
  is_on: number | boolean
}

export const addressList = <T = unknown[]>() => request<T>('user/address', 'GET')
export const addressGet = <T = Record<string, unknown>>(id: Id) => request<T>(path`user/address/${id}`, 'GET')
export const addAddress = (body: AddressForm) => request('user/address', 'POST', body)
export const addressPut = (body: AddressForm & { id: Id }) => request('user/address/edit', 'POST', body)
export const addressDe = (id: Id) => request(path`user/address/${id}`, 'DELETE')
