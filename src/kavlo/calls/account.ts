import type { AreaData, MallAddressRecord } from '@/types/mallAccount'
import { get, post } from './types'

/** The mall user's delivery addresses, profile, account bindings and log-out. */
export const accountCalls = {
  'address.area': get<AreaData>('address/area'),
  'address.list': get<MallAddressRecord[]>('address/lists'),
  'address.info': get<MallAddressRecord>('address/info'),
  'address.edit': post('address/edit'),
  'address.del': post('address/del'),
  'user.profile': post('user/profile'),
  'user.thirdOauthInfo': get('user/thirdOauthInfo'),
  'user.unbindThirdOauth': post('user/unbindThirdOauth'),
  'user.logout': post('user/logout'),
} as const
