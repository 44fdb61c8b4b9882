/*
 * Keeps customers' service addresses in one list shared by all of them, ctx.db.address.addresses.
 * The handlers reach it through mine or find, which filter by the token's holder, so another
 * customer's id looks like an unknown one. Adding and editing both turn the body into stored
 * fields through addressFields, which answers with a message instead when something is wrong. Both
 * then call takeDefault on the stored record, so that the customer never has two defaults.
 */
import type { RouteModule } from '../../server/context'
import type { StoredAddress } from '../../state/db'
import { holderOf, requireToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import type { UserAddress } from '../../../src/types/address'
import { overLong, PER_ACCOUNT, reachedLimit, TEXT } from '../../server/limits'

type Body = Record<string, unknown>

/**
 * Strings are trimmed, so a name of spaces counts as missing; a mobile sent as a number still
 * works.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Number('') and Number(null) are 0, a valid coordinate, so both are turned into NaN here and
 * refused later.
 */
const coordinate = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? Number(v) : NaN)
// The app sends "1"/"0" as loaded, or the switch's true/false once it was moved.
const isOnOf = (v: unknown): '1' | '0' => (v === true || v === 1 || v === '1' ? '1' : '0')

/** The editable fields of a sent address, or the message of the first one that is missing. */
function addressFields(body: Body): Omit<StoredAddress, 'id' | 'user_id' | 'createtime'> | string {
  // Only these fields are taken over. An id, user_id or createtime in the body is dropped, so a
  // request cannot move an address to another owner.
  const fields = {
    name: text(body.name),
    mobile: text(body.mobile),
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    address: text(body.address),
    lat: coordinate(body.lat),
    lng: coordinate(body.lng),
    is_on: isOnOf(body.is_on),
  }
  if (!fields.name) return '请输入联系人姓名'
  // Eleven digits with 3 to 9 in second place: 13700000003 passes, 12345 does not.
  if (!/^1[3-9]\d{9}$/.test(fields.mobile)) return '请输入正确的手机号'
  if (!fields.area) return '请选择服务地址'
  if (!fields.address) return '请输入详细地址'
  // Province and city may be empty; they are only limited in length.
  const long = overLong([
    ['联系人姓名', fields.name, TEXT.personName],
    ['省份', fields.province, TEXT.region],
    ['城市', fields.city, TEXT.region],
    ['服务地址', fields.area, TEXT.area],
    ['详细地址', fields.address, TEXT.address],
  ])
  if (long) return long
  // The finite checks are needed beside the ranges: NaN > 90 is false, so a missing coordinate
  // would pass the range test alone.
  if (!Number.isFinite(fields.lat) || !Number.isFinite(fields.lng) || Math.abs(fields.lat) > 90 || Math.abs(fields.lng) > 180) return '服务地址的位置无效'
  return fields
}

/** The customer's service addresses: list, one, add, edit, delete; one default at most. */
export const userAddressRoutes: RouteModule = (app, ctx) => {
  const customer = { preHandler: requireToken(ctx, 'user') }
  // Read through ctx at each call, so a replaced ctx.db.address is picked up.
  const d = () => ctx.db.address
  const mine = (userId: number) => d().addresses.filter((a) => a.user_id === userId)
  // Compared as text because the id is a string in a path but usually a number in an edit body:
  // "101" and 101 both match.
  const find = (userId: number, id: unknown) => mine(userId).find((a) => String(a.id) === String(id))
  /** A new default takes the mark from the customer's others. */
  const takeDefault = (kept: StoredAddress) => {
    if (kept.is_on !== '1') return
    // Compares by reference, so kept has to be the stored record itself and not a copy.
    for (const a of mine(kept.user_id)) if (a !== kept) a.is_on = '0'
  }

  // The default first, then the newest.
  app.get('/api/user/address', customer, async (req) =>
    ok([...mine(holderOf(req).id)].sort((a, b) => Number(b.is_on === '1') - Number(a.is_on === '1') || b.createtime - a.createtime) satisfies UserAddress[]),
  )

  app.get('/api/user/address/:id', customer, async (req) => {
    const found = find(holderOf(req).id, (req.params as { id: string }).id)
    return found ? ok(found satisfies UserAddress) : fail(404, '地址不存在')
  })

  app.post('/api/user/address', customer, async (req) => {
    const fields = addressFields((req.body ?? {}) as Body)
    if (typeof fields === 'string') return fail(400, fields)
    if (mine(holderOf(req).id).length >= PER_ACCOUNT.addresses) return fail(400, reachedLimit('地址数量', PER_ACCOUNT.addresses))
    // The counter only goes up, so a deleted address's id is not given out again. createtime is in
    // seconds.
    const added: StoredAddress = { ...fields, id: d().nextId++, user_id: holderOf(req).id, createtime: Math.floor(Date.now() / 1000) }
    d().addresses.push(added)
    takeDefault(added)
    return ok({ id: added.id })
  })

  app.post('/api/user/address/edit', customer, async (req) => {
    const body = (req.body ?? {}) as Body
    // Ownership is settled before the fields are checked, so a foreign id answers 404 even with a
    // faulty form.
    const found = find(holderOf(req).id, body.id)
    if (!found) return fail(404, '地址不存在')
    const fields = addressFields(body)
    if (typeof fields === 'string') return fail(400, fields)
    // Changes the stored record in place; id, owner and createtime stay, and with them its place
    // among the customer's addresses.
    Object.assign(found, fields)
    takeDefault(found)
    return ok(null)
  })

  app.delete('/api/user/address/:id', customer, async (req) => {
    const found = find(holderOf(req).id, (req.params as { id: string }).id)
    if (!found) return fail(404, '地址不存在')
    // The index is taken in the full list, not in the customer's filtered one. find returns the
    // stored object, so indexOf meets it.
    d().addresses.splice(d().addresses.indexOf(found), 1)
    return ok(null)
  })
}
