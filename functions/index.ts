// The named server functions, by the name the app calls them with.
import { countNum } from './hsr-order-countNum'

export type ServerFunction = (data: never) => unknown

export const FUNCTIONS: Record<string, ServerFunction> = {
  'hsr-order-countNum': countNum,
}
