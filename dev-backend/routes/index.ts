import type { RouteModule } from '../context'
import { commonRoutes } from './common'
import { customerRoutes } from './customer'
import { functionRoutes } from './functions'

/** Every area of the local back end; add a module per area. */
export const ROUTES: RouteModule[] = [commonRoutes, customerRoutes, functionRoutes]
