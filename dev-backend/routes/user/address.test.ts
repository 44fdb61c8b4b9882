// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerBackend } from '../../server/testBackend'

const { backend, call, login } = customerBackend()

/**
 * Passes every field check as it stands, so a case that changes one field is refused for that
 * field alone.
 */
const NEW = { name: '李雷', mobile: '13700000003', province: '上海市', city: '上海市', area: '静安区静安寺', address: '南京西路1号', lat: 31.22, lng: 121.44, is_on: true }

async function customerToken(phone = '13800000001') {
  return (await login(phone)).data.token as string
}

describe('service addresses', () => {
  it('adds, edits and deletes an address of the customer, keeping one default', async () => {
    const token = await customerToken()
    const added = await call('POST', '/api/user/address', NEW, token)
    expect(added.code).toBe(200)
    const list = (await call('GET', '/api/user/address', undefined, token)).data
    // The new address comes first because it holds the default mark. The other two show '0'
    // because adding it took the mark from them, and they follow by newest creation time.
    expect(list.map((a: { id: number; is_on: string }) => [a.id, a.is_on])).toEqual([[added.data.id, '1'], [102, '0'], [101, '0']])

    const one = (await call('GET', `/api/user/address/${added.data.id}`, undefined, token)).data
    // The loaded record goes back whole, id included, as the edit finds its address by the id in
    // the body. Switching is_on off gives the mark to no other address, so the customer may end up
    // without a default.
    expect(await call('POST', '/api/user/address/edit', { ...one, address: '南京西路2号', is_on: false }, token)).toMatchObject({ code: 200 })
    expect((await call('GET', `/api/user/address/${added.data.id}`, undefined, token)).data).toMatchObject({ address: '南京西路2号', is_on: '0' })

    expect((await call('DELETE', `/api/user/address/${added.data.id}`, undefined, token)).code).toBe(200)
    expect((await call('GET', `/api/user/address/${added.data.id}`, undefined, token)).code).toBe(404)
  })

  it("never lets a customer read, change or delete another's address", async () => {
    const other = await customerToken('13800000002')
    // This customer starts with no addresses, so anything listed here would belong to someone
    // else.
    expect((await call('GET', '/api/user/address', undefined, other)).data).toEqual([])
    expect((await call('GET', '/api/user/address/101', undefined, other)).code).toBe(404)
    // The fields are valid and 101 exists, so the 404 can come only from the ownership lookup. It
    // is the same answer an unknown id gets.
    expect((await call('POST', '/api/user/address/edit', { ...NEW, id: 101 }, other)).code).toBe(404)
    expect((await call('DELETE', '/api/user/address/101', undefined, other)).code).toBe(404)
    expect((await call('GET', '/api/user/address', undefined, '')).code).toBe(401)
  })

  it.each([
    ['no name', { name: '' }, '请输入联系人姓名'],
    ['a bad mobile', { mobile: '12345' }, '请输入正确的手机号'],
    ['no place', { area: '' }, '请选择服务地址'],
    ['no position', { lat: '' }, '服务地址的位置无效'],
  ])('refuses an address with %s', async (_n, change, message) => {
    const token = await customerToken()
    // The change is spread last so that it overrides NEW. An empty lat must be refused as no
    // position, although Number('') would make it 0, a real latitude.
    expect(await call('POST', '/api/user/address', { ...NEW, ...change }, token)).toMatchObject({ code: 400, message })
  })
})

describe('help, feedback and pages', () => {
  it('files a report under the token holder and answers an empty object', async () => {
    const token = await customerToken()
    const reply = await call('POST', '/api/to_feedback', { id: 999, type: 1, name: '服务投诉', content: '阿姨迟到了' }, token)
    expect(reply).toMatchObject({ code: 200, data: {} })
    // The form claimed id 999, but the stored sender is 1, the customer the token names.
    expect(backend().ctx.db.content.feedback).toEqual([{ identity: 'user', sender: 1, type: 1, name: '服务投诉', content: '阿姨迟到了' }])
    // Without a token the reply is 401 before the form is looked at; with one, the empty name
    // below is refused as 400.
    expect(await call('POST', '/api/to_feedback', { id: 1, type: 0, name: '功能异常', content: 'x' })).toMatchObject({ code: 401 })
    expect(await call('POST', '/api/to_feedback', { id: 1, type: 0, name: '', content: 'x' }, token)).toMatchObject({ code: 400 })
  })

  it('serves page 1 and refuses an unknown page', async () => {
    expect((await call('GET', '/api/page/info?id=1')).data.content).toContain('服务协议')
    // The page is looked up among own keys only, so an inherited name gives 404 and not an object
    // from the prototype.
    expect((await call('GET', '/api/page/info?id=__proto__')).code).toBe(404)
  })
})
