/*
 * Mounts the shared picture upload at /api/user/upload for holders of a user token.
 */
import type { RouteModule } from '../../context'
import { uploadRoute } from '../../uploads'

export const userUploadRoutes: RouteModule = (app, ctx) => uploadRoute(app, ctx, 'user', 'user')
