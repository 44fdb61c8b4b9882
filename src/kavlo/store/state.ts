import type { CartEntry, MallConfig, MallShareInfo, MallTemplates, MallUser, MallUserData } from '@/types/mall'

export interface KavloState {
  config: MallConfig
  template: MallTemplates
  hasTemplate: boolean
  /** The mall pages with their route data, as the router knows them. */
  pageRoutes: { path: string; auth: boolean; title: string; group: string }[]
}

export interface MallUserState {
  isLogin: boolean
  userInfo: MallUser
  userData: MallUserData
  /** Which login modal to show; '' while none is to be shown. */
  authType: string
  shareInfo: Partial<MallShareInfo>
  agentInfo: Record<string, unknown>
  messageIds: unknown[]
}

export interface CartState {
  cartList: CartEntry[]
  /** Pieces in the cart, recounted by CART_NUM. */
  cartNum: number
}

/** The kit's part of the root state. */
export interface MallState {
  kavlo: KavloState
  user: MallUserState
  cart: CartState
}
