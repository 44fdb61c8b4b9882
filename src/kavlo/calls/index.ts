// Every named mall call. An area adds its own file beside these and one spread below.
import type { MallCall } from './types'
import { commonCalls } from './common'
import { userCalls } from './user'
import { cartCalls } from './cart'
import { goodsCalls } from './goods'
import { categoryCalls } from './category'
import { storeCalls } from './store'
import { orderCalls } from './order'
import { accountCalls } from './account'

export const MALL_CALLS = {
  ...commonCalls,
  ...userCalls,
  ...cartCalls,
  ...goodsCalls,
  ...categoryCalls,
  ...storeCalls,
  ...orderCalls,
  ...accountCalls,
} as const satisfies Record<string, MallCall>

export type MallCallName = keyof typeof MALL_CALLS
/** What the reply's data of a named call holds. */
export type MallReplyOf<N extends MallCallName> = (typeof MALL_CALLS)[N] extends MallCall<infer R> ? R : never
export type { MallCall } from './types'
