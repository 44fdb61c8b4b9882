import type { RouteModule } from '../../context'
import type { UserAddress } from '../../../src/types/address'
import { holderOf, requireToken } from '../../auth'
import { ok } from '../../reply'

/** A stored address and whose it is. */
export interface StoredAddress extends UserAddress {
  user_id: number
  createtime: number
}

/** The seeded addresses (seed/address.json). */
export const addressesOf = (db: unknown) => ((db as { address?: { addresses?: StoredAddress[] } }).address?.addresses ?? [])

/** The customer's service addresses, as the booking form reads them: the default first, then the newest. */
export const userAddressRoutes: RouteModule = (app, ctx) => {
  app.get('/api/user/address', { preHandler: requireToken(ctx, 'user') }, async (req) => {
    const mine = addressesOf(ctx.db).filter((a) => a.user_id === holderOf(req).id)
    return ok(mine.sort((a, b) => Number(b.is_on === '1') - Number(a.is_on === '1') || b.createtime - a.createtime))
  })
}
