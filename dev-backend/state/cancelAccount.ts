// An account cancellation deletes the account with what only it holds; the next login of its
// number makes a fresh account. Orders stay with the providers who worked on them.
import type { BackendContext } from '../server/context'
import type { TokenHolder } from '../server/auth'
import { keepIdsOf } from './ids'

function remove<T extends { id: number }>(list: T[], id: number): void {
  keepIdsOf(list)
  const at = list.findIndex((x) => x.id === id)
  if (at >= 0) list.splice(at, 1)
}

export function deleteAccount(ctx: BackendContext, holder: TokenHolder): void {
  const db = ctx.db
  const key = String(holder.id)
  if (holder.identity === 'user') {
    remove(db.customer.users, holder.id)
    db.address.addresses = db.address.addresses.filter((a) => a.user_id !== holder.id)
    for (const table of [db.wallet.accounts, db.wallet.team, db.wallet.teamLine]) delete table[key]
    return
  }
  remove(db.accounts.serves, holder.id)
  for (const table of [db.serviceWallet.accounts, db.serviceWallet.team, db.serviceWallet.teamLine, db.mall.users, db.mall.userData, db.mall.carts]) delete table[key]
  db.mallAccount.addresses = db.mallAccount.addresses.filter((a) => a.user_id !== holder.id)
}
