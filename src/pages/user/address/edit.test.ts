import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeMall } from '@/test/fakeMall'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { requestRegeo } from '@/kavlo/regeo'
import Edit from './edit.vue'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})
vi.mock('@/kavlo/regeo', () => ({ requestRegeo: vi.fn() }))

enableAutoUnmount(afterEach)

const PATH = 'pages/user/address/edit'
const AREAS = { provinceData: [{ label: '上海市' }], cityData: [[{ label: '上海市' }]], areaData: [[[{ label: '黄浦区' }, { label: '徐汇区' }]]] }
const INFO = { id: 201, consignee: '李师傅', phone: '13900000001', province_name: '上海市', city_name: '上海市', area_name: '徐汇区', address: '漕溪北路88号', is_default: '0', latitude: 31.19, longitude: 121.43 }
const SHANGHAI = { status: '1', regeocode: { formatted_address: '上海市黄浦区人民大道200号', addressComponent: { province: '上海市', city: [], district: '黄浦区' } } }

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fakeMall.reset()
  fakeMall.ok('address.area', AREAS)
  fakeMall.ok('address.info', INFO)
  fakeMall.ok('address.edit', { id: 201 })
  fakeMall.ok('address.del', null)
  vi.mocked(requestRegeo).mockReset().mockResolvedValue(SHANGHAI)
})

const field = (page: MountedPage, id: string) => page.wrapper.find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const value = (page: MountedPage, id: string) => (field(page, id).element as HTMLInputElement).value
const backs = () => fake.navigation.calls.filter((c) => c.op === 'back')
const sent = (name: string) => fakeMall.calls.filter((c) => c.name === name)
async function tap(page: MountedPage, id: string) {
  await page.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
async function submit(page: MountedPage) {
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('mall address edit: a new address', () => {
  it('is titled for adding, has no delete button and is saved with id 0, then goes back', async () => {
    const page = await mountPage(Edit, { path: PATH })
    expect(page.entry.title.value).toBe('添加收货地址')
    expect(page.wrapper.find('[data-testid="delete"]').exists()).toBe(false)
    expect(sent('address.info')).toEqual([])
    expect(page.wrapper.get('[data-testid="location-text"]').text()).toBe('点击选择地理位置')
    await field(page, 'consignee').setValue('王芳')
    await field(page, 'phone').setValue('13700000002')
    await field(page, 'address').setValue('南京西路1号')
    await tap(page, 'area')
    await page.wrapper.find('.van-picker__confirm').trigger('click')
    expect(value(page, 'area')).toBe('上海市-上海市-黄浦区')
    await submit(page)
    expect(sent('address.edit')).toEqual([
      {
        name: 'address.edit',
        params: { id: 0, consignee: '王芳', phone: '13700000002', area_text: '上海市-上海市-黄浦区', address: '南京西路1号', is_default: false, latitude: '', longitude: '' },
        loading: '保存中...',
      },
    ])
    expect(backs()).toHaveLength(1)
  })

  it.each([
    ['an empty form', {}, ['请填写收货人姓名', '请输入收货人手机号', '请选择地区', '请输入详细地址']],
    ['a wrong mobile number', { consignee: '王芳', phone: '1370000', address: '1号' }, ['手机号码不正确', '请选择地区']],
  ])('holds back %s with the messages under the fields', async (_n, values, messages) => {
    const page = await mountPage(Edit, { path: PATH })
    for (const [id, v] of Object.entries(values)) await field(page, id).setValue(v)
    await submit(page)
    expect(sent('address.edit')).toEqual([])
    expect(page.wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(messages)
  })

  it('prefills an address picked outside the page', async () => {
    const addressData = JSON.stringify({ userName: '王芳', telNumber: '13700000002', detailInfo: '文三路%20259号' })
    const page = await mountPage(Edit, { path: PATH, query: { addressData } })
    expect([value(page, 'consignee'), value(page, 'phone'), value(page, 'address')]).toEqual(['王芳', '13700000002', '文三路 259号'])
  })
})

describe('mall address edit: an existing address', () => {
  async function editor() {
    return mountPage(Edit, { path: PATH, query: { id: '201' } })
  }

  it('loads the address and saves it without a new pick with its stored position', async () => {
    const page = await editor()
    expect(page.entry.title.value).toBe('编辑收货地址')
    expect(sent('address.info')[0].params).toEqual({ id: 201 })
    expect([value(page, 'consignee'), value(page, 'area'), value(page, 'address')]).toEqual(['李师傅', '上海市-上海市-徐汇区', '漕溪北路88号'])
    expect(page.wrapper.get('[data-testid="default-switch"]').classes()).not.toContain('van-switch--on')
    await submit(page)
    expect(sent('address.edit')[0].params).toMatchObject({ id: 201, latitude: 31.19, longitude: 121.43, is_default: false })
  })

  it('a map pick sets the position, names the place and fills area and detail from it', async () => {
    const page = await editor()
    fake.locationPicker.willPick({ latitude: 31.2304, longitude: 121.4737 })
    await tap(page, 'location-row')
    expect(fake.permission.asked).toEqual(['userLocation'])
    expect(fake.locationPicker.picks).toEqual([{ latitude: 31.19, longitude: 121.43 }])
    expect(requestRegeo).toHaveBeenCalledWith(expect.objectContaining({ latitude: 31.2304, longitude: 121.4737 }))
    expect(page.wrapper.get('[data-testid="location-text"]').text()).toBe('上海市黄浦区人民大道200号')
    expect([value(page, 'area'), value(page, 'address')]).toEqual(['上海市-上海市-黄浦区', '人民大道200号'])
    await submit(page)
    expect(sent('address.edit')[0].params).toMatchObject({ latitude: 31.2304, longitude: 121.4737, area_text: '上海市-上海市-黄浦区', address: '人民大道200号' })
  })

  it('a place the service cannot name keeps the fields, says so in the row and keeps the picked position', async () => {
    vi.mocked(requestRegeo).mockResolvedValue({ status: '0', info: 'INVALID_USER_KEY' })
    const page = await editor()
    fake.locationPicker.willPick({ latitude: 30.1, longitude: 120.1 })
    await tap(page, 'location-row')
    expect(page.wrapper.get('[data-testid="location-text"]').text()).toBe('无法识别该位置，请重新选择')
    expect(value(page, 'area')).toBe('上海市-上海市-徐汇区')
    await submit(page)
    expect(sent('address.edit')[0].params).toMatchObject({ latitude: 30.1, longitude: 120.1, address: '漕溪北路88号' })
  })

  it.each([
    ['a cancelled pick', () => fake.locationPicker.willCancel()],
    ['a refused location permission', () => fake.permission.refused.add('userLocation')],
  ])('%s changes nothing', async (_n, arrange) => {
    const page = await editor()
    arrange()
    await tap(page, 'location-row')
    expect(requestRegeo).not.toHaveBeenCalled()
    expect(page.wrapper.get('[data-testid="location-text"]').text()).toBe('点击选择地理位置')
  })

  it('deletes at once by the page id and goes back', async () => {
    const page = await editor()
    await tap(page, 'delete')
    expect(sent('address.del')).toEqual([{ name: 'address.del', params: { id: 201 }, loading: '删除中...' }])
    expect(backs()).toHaveLength(1)
  })

  it('a refused save or delete stays on the page with the form as typed and names the reason', async () => {
    fakeMall.answer('address.edit', { code: 0, msg: '暂不支持该地区', data: null })
    fakeMall.answer('address.del', { code: 0, msg: '收货地址不存在', data: null })
    const page = await editor()
    await field(page, 'consignee').setValue('李四')
    await submit(page)
    await tap(page, 'delete')
    expect(backs()).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['暂不支持该地区', '收货地址不存在'])
    expect(value(page, 'consignee')).toBe('李四')
  })

  it('a failed load leaves the form empty and the area picker without columns', async () => {
    fakeMall.answer('address.info', { code: 0, msg: '', data: null })
    fakeMall.answer('address.area', { code: 0, msg: '', data: null })
    const page = await editor()
    expect(value(page, 'consignee')).toBe('')
    expect(page.wrapper.find('[data-testid="delete"]').exists()).toBe(true)
  })
})
