import type { MallUser, MallUserData } from '@/types/mall'
import { get } from './types'

/** The mall user and its figures. */
export const userCalls = {
  'user.info': get<MallUser>('user/info'),
  'user.data': get<MallUserData>('user/data'),
} as const
