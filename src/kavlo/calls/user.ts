import { get } from './types'

/** The mall user and its figures. */
export const userCalls = {
  'user.info': get('user/info'),
  'user.data': get('user/data'),
} as const
