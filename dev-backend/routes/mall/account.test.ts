// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend, type Backend } from '../../server/app'
import { issueToken } from '../../server/auth'

/**
 * One server serves the whole file. The reset before each test lets a test rely on addresses 201
 * and 202 whatever an earlier test changed.
 */
let backend: Backend
beforeAll(async () => {
  backend = await buildBackend({ distDir: null, testHooks: true })
})
afterAll(() => backend.app.close())
beforeEach(() => backend.ctx.reset())

const BASE = '/addons/kavlo/'
/**
 * Sends the request through Fastify's inject, so no port is opened. Refusals come back in the
 * envelope, so the tests look at code and msg rather than the HTTP status.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const res = await backend.app.inject({ method, url: BASE + path, headers: { token }, ...(body ? { payload: body } : {}) })
  return res.json() as { code: number; msg: string; data: never }
}
/**
 * The identity has to be 'serve', since mallUser turns down a token of another identity.
 */
const provider = (id = 1) => issueToken(backend.ctx, 'serve', id)
/**
 * The empty latitude and longitude stand for an edit saved without a map pick. area_text must
 * split on '-' into exactly three non-empty parts.
 */
const EDIT = { id: 201, consignee: '李师傅', phone: '13900000001', area_text: '上海市-上海市-黄浦区', address: '人民大道200号', is_default: false, latitude: '', longitude: '' }

describe('mall addresses', () => {
  it('an edit without a new position keeps the stored one; a new default takes the mark from the others', async () => {
    const token = provider()
    expect((await call(token, 'POST', 'address/edit', EDIT)).code).toBe(1)
    // The district is the new one while the position is the stored one: the empty coordinates of
    // EDIT make the route put the old pair back over the new fields.
    expect(await call(token, 'GET', 'address/info?id=201').then((r) => r.data)).toMatchObject({ area_name: '黄浦区', latitude: 31.195361, longitude: 121.437689, is_default: '0' })
    // Id 0 makes the route create a record instead of looking for one to change.
    const added = await call(token, 'POST', 'address/edit', { ...EDIT, id: 0, is_default: true, latitude: 31.23, longitude: 121.47 })
    const list: { id: number; is_default: string }[] = (await call(token, 'GET', 'address/lists')).data
    // The default comes first and the rest follow by falling id, so 202 stands before 201.
    expect(list.map((a) => [a.id, a.is_default])).toEqual([[(added.data as { id: number }).id, '1'], [202, '0'], [201, '0']])
  })

  // Each row spoils one field of a body that otherwise passes. The unknown province has three
  // filled parts, so it gets past the shape check and is stopped by the area list.
  it.each([
    [{ phone: '1390000' }, '手机号码不正确'],
    [{ area_text: '上海市-黄浦区' }, '请选择地区'],
    [{ area_text: '火星省-火星市-一区' }, '暂不支持该地区'],
    [{ consignee: ' ' }, '请填写收货人姓名'],
  ])('refuses %j with "%s"', async (change, msg) => {
    expect(await call(provider(), 'POST', 'address/edit', { ...EDIT, ...change })).toMatchObject({ code: 0, msg })
  })

  // 31 characters is one over the limit for a name. The long city and district follow a known
  // province, so only their length can refuse them.
  it.each([
    ['a consignee of 31 characters', { consignee: '李'.repeat(31) }],
    ['a city of 15000 characters', { area_text: `上海市-${'市'.repeat(15000)}-黄浦区` }],
    ['a district of 15000 characters', { area_text: `上海市-上海市-${'区'.repeat(15000)}` }],
  ])('refuses %s as too long, and keeps nothing of it', async (_case, change) => {
    const token = provider()
    // A provider's first mall request may create its account, which would change the size measured
    // next, so one request is made beforehand.
    await call(token, 'GET', 'address/lists')
    const before = JSON.stringify(backend.ctx.db).length
    expect(await call(token, 'POST', 'address/edit', { ...EDIT, id: 0, ...change })).toMatchObject({ code: 0, msg: '内容过长' })
    expect(JSON.stringify(backend.ctx.db).length).toBe(before)
  })

  it('another mall user can neither read, change nor delete the address', async () => {
    // Provider 2 is logged in, so its calls fail with 0 for ownership and not with 401. The later
    // read by provider 1 shows that the refused delete removed nothing.
    const other = provider(2)
    expect((await call(other, 'GET', 'address/info?id=201')).code).toBe(0)
    expect((await call(other, 'POST', 'address/edit', EDIT)).code).toBe(0)
    expect((await call(other, 'POST', 'address/del', { id: 201 })).code).toBe(0)
    expect((await call(provider(), 'GET', 'address/info?id=201')).code).toBe(1)
    expect((await call('', 'GET', 'address/lists')).code).toBe(401)
  })
})

describe('mall profile', () => {
  it('saves nickname, birthday and avatar and answers them in user/info; refuses a bad one', async () => {
    const token = provider()
    expect((await call(token, 'POST', 'user/profile', { nickname: '李师傅', birthday: '1988-06-15', avatar: 'javascript:alert(1)' })).msg).toBe('头像地址不正确')
    // 51 characters is one over the limit. The empty birthday is allowed, so the nickname alone
    // causes the refusal.
    expect((await call(token, 'POST', 'user/profile', { nickname: '长'.repeat(51), birthday: '' })).code).toBe(0)
    expect((await call(token, 'POST', 'user/profile', { nickname: '老李', birthday: '1988-06-15', avatar: 'http://127.0.0.1/a.png' })).code).toBe(1)
    expect((await call(token, 'GET', 'user/info')).data).toMatchObject({ nickname: '老李', birthday: '1988-06-15', avatar: 'http://127.0.0.1/a.png' })
  })
})
