/*
 * Checks the address list page against a mocked list call: the cards it draws, the links it opens
 * to the editor, its empty view and its reload on show. Each test sets the reply before mounting,
 * then reads the rendered cards or the navigation logged by the fake platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { addressList } from '@/api/user/address'
import Address from './address.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/user/address', () => ({ addressList: vi.fn() }))

const A = { id: 101, name: '张女士', mobile: '13800000001', province: '上海市', city: '上海市', area: '黄浦区人民广场', address: '3号楼502室', lat: 31.2, lng: 121.4, is_on: '1' }
/**
 * Differs from A only in id, name and mark, and uses a numeric 0 where A has the string '1', so
 * both forms of is_on are covered.
 */
const B = { ...A, id: 102, name: '张先生', is_on: 0 }

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
})

describe('address list', () => {
  it('draws a card per address with the default mark, skipping stray entries, and opens the editor by pen or button', async () => {
    // Four entries give two cards: null and 'x' are passed over without breaking the rest.
    vi.mocked(addressList).mockResolvedValue(ok([A, null, 'x', B]))
    const { wrapper } = await mountPage(Address, { path: 'pages/userPage/address/address' })
    const cards = wrapper.findAll('[data-testid="address-card"]')
    expect(cards.map((c) => c.text())).toEqual([
      '张女士13800000001默认服务地址：上海市上海市黄浦区人民广场详细地址：3号楼502室',
      '张先生13800000001服务地址：上海市上海市黄浦区人民广场详细地址：3号楼502室',
    ])
    expect(wrapper.find('[data-testid="address-empty"]').exists()).toBe(false)
    // The second card is B, hence id=102 with addAlt=2; the add button sends id=0, as there is no
    // record yet.
    await cards[1].find('[data-testid="address-edit"]').trigger('click')
    await wrapper.find('[data-testid="address-add"]').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/address/addSite/addSite?addAlt=2&id=102', '/pages/userPage/address/addSite/addSite?addAlt=1&id=0'])
  })

  it.each([
    ['an empty list', ok([])],
    ['an empty reply', undefined],
  ])('shows the empty view for %s', async (_n, reply) => {
    // An undefined reply must look the same as an empty list, not leave the page blank or throw.
    vi.mocked(addressList).mockResolvedValue(reply as never)
    const { wrapper } = await mountPage(Address, { path: 'pages/userPage/address/address' })
    expect(wrapper.find('[data-testid="address-empty"]').text()).toBe('当前没有收货地址')
    expect(wrapper.findAll('[data-testid="address-card"]')).toHaveLength(0)
  })

  it('reloads on every show, so a deleted address disappears', async () => {
    // The one-time replies are used in order: mounting takes two addresses, the next show takes
    // one. A page that kept its first list would still draw two cards.
    vi.mocked(addressList).mockResolvedValueOnce(ok([A, B])).mockResolvedValueOnce(ok([A]))
    const page = await mountPage(Address, { path: 'pages/userPage/address/address' })
    expect(page.wrapper.findAll('[data-testid="address-card"]')).toHaveLength(2)
    await page.show()
    expect(page.wrapper.findAll('[data-testid="address-card"]')).toHaveLength(1)
  })
})
