import type { RouteModule } from '../context'
import { commonRoutes } from './common'
import { customerRoutes } from './customer'
import { functionRoutes } from './functions'
import { uploadRoutes } from './upload'
import { sessionRoutes } from './session'
import { autoLoginRoutes } from './autoLogin'
import { cardBinRoutes } from './cardBin'
import { chatRoutes } from '../chat/routes'

/** Every area of the local back end; add a module per area. */
export const ROUTES: RouteModule[] = [commonRoutes, customerRoutes, functionRoutes, uploadRoutes, sessionRoutes, autoLoginRoutes, cardBinRoutes, chatRoutes]
