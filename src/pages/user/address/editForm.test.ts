/*
 * Checks the pure conversions behind the mall address form: a maps reply, a stored record and an
 * outside pick each become form fields, and three parallel lists become the picker's tree. No page
 * is mounted; plain inputs go in and the results are compared whole. Input that cannot be used has
 * to give null or an empty value, which the page's code tests for.
 */
import { describe, expect, it } from 'vitest'
import { areaTextOf, areaTree, fieldsFromAddressData, formFromInfo, placeFromRegeo } from './editForm'

/**
 * `city` is typed unknown because a reply may hold a list there instead of a text.
 */
const regeo = (city: unknown, formatted = '上海市黄浦区人民大道200号', status = '1') => ({
  status,
  regeocode: { formatted_address: formatted, addressComponent: { province: '上海市', city, district: '黄浦区' } },
})

describe('place named by the maps service', () => {
  it.each([
    ['an empty-list city (a municipality)', [], '上海市-上海市-黄浦区', '人民大道200号'],
    ['an empty-text city', '', '上海市-上海市-黄浦区', '人民大道200号'],
  ])('%s counts as empty: the province stands in the area, nothing of it is cut from the address', (_n, city, area, address) => {
    // Both cities read as '', so the text cut out is "上海市黄浦区" and "人民大道200号" is left. Cutting the
    // area's three parts, with the province doubled, would match nothing in this address.
    expect(placeFromRegeo(regeo(city))).toEqual({ text: '上海市黄浦区人民大道200号', area_text: area, address })
  })

  it('a place with a city level cuts only the first "province city district" run from the address', () => {
    const reply = {
      status: '1',
      regeocode: { formatted_address: '浙江省杭州市西湖区文三路浙江省杭州市西湖区驻点', addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' } },
    }
    // A text pattern in `replace` takes out the first match alone, so the second run survives as
    // part of the detail.
    expect(placeFromRegeo(reply)).toEqual({ text: reply.regeocode.formatted_address, area_text: '浙江省-杭州市-西湖区', address: '文三路浙江省杭州市西湖区驻点' })
  })

  it.each([
    ['a failed status', regeo([], '', '0')],
    ['no body', null],
    ['a body without regeocode', { status: '1' }],
  ])('%s names nothing', (_n, reply) => {
    // On null the map pick leaves the form's area and address as they were.
    expect(placeFromRegeo(reply)).toBeNull()
  })
})

describe('the form from a loaded address', () => {
  const RECORD = { id: 201, consignee: '李师傅', phone: '13900000001', province_name: '上海市', city_name: '上海市', area_name: '徐汇区', address: '漕溪北路88号', is_default: '0', latitude: 31.19, longitude: 121.43 }

  it('joins the area names, starts the default switch off for "0" and keeps the stored position', () => {
    expect(formFromInfo(RECORD)).toEqual({
      id: 201, consignee: '李师傅', phone: '13900000001', area_text: '上海市-上海市-徐汇区', address: '漕溪北路88号', is_default: false, latitude: 31.19, longitude: 121.43,
    })
    // The switch is on for '1' alone; a plain truthiness test would also turn it on for the text
    // '0'.
    expect(formFromInfo({ ...RECORD, is_default: '1' }).is_default).toBe(true)
  })

  it('leaves the position empty when the record has none', () => {
    // The empty text matters: the map pick compares with '' to tell whether there is a position to
    // start from.
    expect(formFromInfo({ ...RECORD, latitude: null, longitude: undefined })).toMatchObject({ latitude: '', longitude: '' })
  })
})

describe('an address picked outside the page', () => {
  it('fills name, phone and detail, with "%20" turned back into spaces, as a new non-default address', () => {
    const data = JSON.stringify({ userName: '王芳', telNumber: '13700000002', detailInfo: '文三路%20259号%20昌地火炬大厦' })
    // The result has no area or position keys, so merging it into the form leaves those fields
    // alone.
    expect(fieldsFromAddressData(data)).toEqual({ id: 0, consignee: '王芳', phone: '13700000002', address: '文三路 259号 昌地火炬大厦', is_default: false })
  })

  it.each([['not JSON', '{oops'], ['a list', '[1]'], ['a number', '5']])('ignores %s', (_n, text) => {
    expect(fieldsFromAddressData(text)).toBeNull()
  })
})

describe('area tree', () => {
  it('hangs cities under provinces and districts under cities, in order, skipping entries without a label', () => {
    // The null province at index 1 has its own empty slots in the other two lists. "广东省" therefore
    // keeps index 2 and finds "广州市" in cityData[2] and "天河区" in areaData[2][0].
    const data = {
      provinceData: [{ label: '上海市' }, null, { label: '广东省' }],
      cityData: [[{ label: '上海市' }], [], [{ label: '广州市' }, { name: 'x' }]],
      areaData: [[[{ label: '黄浦区' }, { label: '徐汇区' }]], [], [[{ label: '天河区' }]]],
    }
    const tree = areaTree(data)
    expect(tree).toEqual([
      { label: '上海市', children: [{ label: '上海市', children: [{ label: '黄浦区' }, { label: '徐汇区' }] }] },
      // The stray entry does not shift the later provinces off their cities.
      { label: '广东省', children: [{ label: '广州市', children: [{ label: '天河区' }] }] },
    ])
    expect(areaTree(null)).toEqual([])
    // The argument is the chosen path from province down to district, here the second district;
    // the labels are joined with "-".
    expect(areaTextOf([tree[0], tree[0].children![0], tree[0].children![0].children![1]])).toBe('上海市-上海市-徐汇区')
  })
})
