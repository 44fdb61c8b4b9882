/*
 * Registers the customer side's upload by delegating to the shared `uploadRoute`.
 */
import type { RouteModule } from '../../server/context'
import { uploadRoute } from '../../server/uploads'

export const userUploadRoutes: RouteModule = (app, ctx) => uploadRoute(app, ctx, 'user', 'user')
