// Customer service addresses.
import { request } from '@/config/request'
import type { AddressFields, UserAddress } from '@/types/address'
import { path } from '../path'

type Id = number | string

/** The body of an add; an edit sends the loaded record with these and its id. */
export type AddressForm = AddressFields

export const addressList = () => request<UserAddress[]>('user/address', 'GET')
export const addressGet = (id: Id) => request<UserAddress>(path`user/address/${id}`, 'GET')
export const addAddress = (body: AddressForm) => request('user/address', 'POST', body)
export const addressPut = (body: AddressForm & { id: Id }) => request('user/address/edit', 'POST', body)
export const addressDe = (id: Id) => request(path`user/address/${id}`, 'DELETE')
