import type { RouteModule } from '../context'
import { commonRoutes } from './common'
import { autoLoginRoutes } from './autoLogin'

/** Every area of the local back end; add a module per area. */
export const ROUTES: RouteModule[] = [commonRoutes, autoLoginRoutes]
