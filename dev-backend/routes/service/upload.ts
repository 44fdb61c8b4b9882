/*
 * Registers the shared upload route for the service area and serve identity.
 */
import type { RouteModule } from '../../context'
import { uploadRoute } from '../../uploads'

export const serviceUploadRoutes: RouteModule = (app, ctx) => uploadRoute(app, ctx, 'service', 'serve')
