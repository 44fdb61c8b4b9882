import type { RouteModule } from '../context'
import { commonRoutes } from './common'
import { cardBinRoutes } from './cardBin'

/** Every area of the local back end; add a module per area. */
export const ROUTES: RouteModule[] = [commonRoutes, cardBinRoutes]
