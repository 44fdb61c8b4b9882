/*
 * Hands the provider side's upload endpoint to the shared uploadRoute, with 'service' and the
 * 'serve' identity.
 */
import type { RouteModule } from '../../server/context'
import { uploadRoute } from '../../server/uploads'

export const serviceUploadRoutes: RouteModule = (app, ctx) => uploadRoute(app, ctx, 'service', 'serve')
