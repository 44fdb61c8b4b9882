import type { BackendContext, RouteModule } from '../../server/context'
import type { AreaData, MallAddressRecord } from '../../../src/types/mallAccount'
import { chinaDate } from '../../state/chinaTime'
import type { MallReplyOf } from '../../../src/kavlo/calls'
import { MALL_BASE, mallFail, mallOk, mallUser, NOT_LOGGED_IN } from './db'
import { MAX_PATH, PER_ACCOUNT, reachedLimit, TEXT } from '../../server/limits'

/** A stored delivery address and whose it is. */
interface StoredMallAddress extends MallAddressRecord {
  /**
   * Compared with `Number(user.id)` and taken off by listOf before a record goes out.
   */
  user_id: number
}

/** The seeded area tree, addresses and outside-account links (seed/mallAccount.json). */
export interface MallAccountDb {
  areas: AreaData
  /**
   * Only ever counts up, so the id of a deleted address is not given out again.
   */
  nextAddressId: number
  addresses: StoredMallAddress[]
  /** The linked WeChat account by mall user id. */
  oauth: Record<string, { headimgurl: string; nickname: string }>
}

function accountDb(ctx: BackendContext): MallAccountDb {
  return ctx.db.mallAccount
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Accepts the forms a flag may arrive in; other values, a missing one included, count as false.
 */
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
const MOBILE = /^1[3-9]\d{9}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * '' means no position. Blank text is caught before Number, which would turn it into 0, a real
 * coordinate.
 */
function coordinate(v: unknown): number | '' {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : ''
}

// Default first, then newest first, as the address list shows them.
function listOf(db: MallAccountDb, userId: number): MallAddressRecord[] {
  // filter returns a new array, so the sort does not reorder the stored addresses.
  return db.addresses
    .filter((a) => a.user_id === userId)
    .sort((a, b) => Number(b.is_default === '1') - Number(a.is_default === '1') || b.id - a.id)
    .map(({ user_id: _owner, ...record }) => record)
}

/** The fields of an "address.edit" body, or the message that refuses it. */
function readAddress(body: Record<string, unknown>, areas: AreaData): Omit<MallAddressRecord, 'id'> | string {
  const consignee = text(body.consignee)
  const phone = text(body.phone)
  const address = text(body.address)
  const parts = text(body.area_text).split('-')
  if (!consignee) return '请填写收货人姓名'
  if (!MOBILE.test(phone)) return '手机号码不正确'
  if (parts.length !== 3 || parts.some((p) => !p)) return '请选择地区'
  if (!address) return '请输入详细地址'
  // The city and the district (with a picked place's name) are kept as sent, so they are bounded too.
  if (consignee.length > 30 || address.length > 120 || parts.some((p) => p.length > TEXT.area)) return '内容过长'
  // Only a province the area list knows; the map pick may name any district of it.
  if (!areas.provinceData.some((p) => p.label === parts[0])) return '暂不支持该地区'
  const [province_name, city_name, area_name] = parts
  return { consignee, phone, province_name, city_name, area_name, address, is_default: flag(body.is_default) ? '1' : '0', latitude: coordinate(body.latitude), longitude: coordinate(body.longitude) }
}

/** The mall user's delivery addresses with the area list, its profile, its WeChat link and log-out. */
export const mallAccountRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}address/area`, async () => mallOk(accountDb(ctx).areas satisfies MallReplyOf<'address.area'>))

  app.get(`${MALL_BASE}address/lists`, async (req) => {
    const user = mallUser(ctx, req)
    return user ? mallOk(listOf(accountDb(ctx), Number(user.id)) satisfies MallReplyOf<'address.list'>) : NOT_LOGGED_IN
  })

  app.get(`${MALL_BASE}address/info`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user) return NOT_LOGGED_IN
    const id = Number((req.query as { id?: unknown }).id)
    const found = listOf(accountDb(ctx), Number(user.id)).find((a) => a.id === id)
    return found ? mallOk(found satisfies MallReplyOf<'address.info'>) : mallFail('收货地址不存在')
  })

  app.post(`${MALL_BASE}address/edit`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user) return NOT_LOGGED_IN
    const db = accountDb(ctx)
    const body = (req.body ?? {}) as Record<string, unknown>
    const fields = readAddress(body, db.areas)
    if (typeof fields === 'string') return mallFail(fields)
    const owner = Number(user.id)
    const id = Number(body.id) || 0
    let stored = db.addresses.find((a) => a.id === id && a.user_id === owner)
    if (id && !stored) return mallFail('收货地址不存在')
    if (!stored) {
      if (db.addresses.filter((a) => a.user_id === owner).length >= PER_ACCOUNT.mallAddresses) return mallFail(reachedLimit('收货地址数量', PER_ACCOUNT.mallAddresses))
      stored = { id: db.nextAddressId++, user_id: owner, ...fields }
      db.addresses.push(stored)
    } else {
      // Saved without a new pick: the stored position stays.
      const keep = fields.latitude === '' || fields.longitude === '' ? { latitude: stored.latitude, longitude: stored.longitude } : {}
      Object.assign(stored, fields, keep)
    }
    const mine = db.addresses.filter((a) => a.user_id === owner)
    // The first address is the default one; a new default takes the mark from the others.
    if (stored.is_default === '1' || mine.length === 1) {
      for (const a of mine) a.is_default = a === stored ? '1' : '0'
    }
    return mallOk({ id: stored.id }, '保存成功')
  })

  app.post(`${MALL_BASE}address/del`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user) return NOT_LOGGED_IN
    const db = accountDb(ctx)
    const id = Number(((req.body ?? {}) as Record<string, unknown>).id)
    const at = db.addresses.findIndex((a) => a.id === id && a.user_id === Number(user.id))
    if (at < 0) return mallFail('收货地址不存在')
    db.addresses.splice(at, 1)
    return mallOk(null, '删除成功')
  })

  app.post(`${MALL_BASE}user/profile`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user) return NOT_LOGGED_IN
    const body = (req.body ?? {}) as Record<string, unknown>
    const nickname = text(body.nickname)
    const birthday = text(body.birthday)
    const avatar = text(body.avatar)
    if (!nickname) return mallFail('请输入昵称')
    if ([...nickname].length > 50) return mallFail('昵称最多50个字')
    if (birthday && (!DATE.test(birthday) || birthday > chinaDate())) return mallFail('生日不正确')
    // Only a picture address: anything else never reaches an <img>.
    if (avatar && (!/^https?:\/\//.test(avatar) || avatar.length > MAX_PATH)) return mallFail('头像地址不正确')
    Object.assign(user, { nickname, birthday, avatar: avatar || user.avatar })
    return mallOk(user, '保存成功')
  })

  app.get(`${MALL_BASE}user/thirdOauthInfo`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user) return NOT_LOGGED_IN
    const link = accountDb(ctx).oauth[String(user.id)]
    return mallOk(link ?? null)
  })

  app.post(`${MALL_BASE}user/unbindThirdOauth`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user) return NOT_LOGGED_IN
    const body = (req.body ?? {}) as Record<string, unknown>
    if (body.platform !== 'App' || body.provider !== 'Wechat') return mallFail('不支持的绑定类型')
    delete accountDb(ctx).oauth[String(user.id)]
    user.verification = { ...user.verification, wxOpenPlatform: false }
    return mallOk(null, '解绑成功')
  })

  app.post(`${MALL_BASE}user/logout`, async (req) => (mallUser(ctx, req) ? mallOk(null, '退出成功') : NOT_LOGGED_IN))
}
