/*
 * Mounts the booking page and its add-on variant with the order, user, address and coupon calls
 * mocked, then checks the screen, the posted body and the next page opened. The shared setup pins
 * the clock, creates a new fake platform and store, and sets default replies; a test that needs
 * another first reply must set it before calling open. The helpers act on the one mounted page and
 * flush promises after their steps, so prices and validation have settled before an assertion.
 * Expected amounts follow from the fixtures, so changing a price there breaks the amounts checked
 * further down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { addOrder, setorders, tagsList } from '@/api/user/order'
import { getUserInfo } from '@/api/user/home'
import { addressList } from '@/api/user/address'
import { orderCoupon } from '@/api/user/wallet'
import { countNum, type PriceQuery } from '../../../../functions/hsr-order-countNum'
import type { ExtendItem, OrderForm, ServiceTag, TagGroup } from '@/types/order'
import PlaceOrder from './placeOrder.vue'
import AddOrder from './addOrder/addOrder.vue'
import { ok } from '@/test/reply'

// Vitest hoists these factories above the imports, so the functions imported above are already the
// mocks. A factory replaces its whole module: a function the pages start to use must be added here
// too.
vi.mock('@/api/user/order', () => ({ tagsList: vi.fn(), setorders: vi.fn(), addOrder: vi.fn() }))
vi.mock('@/api/user/home', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/user/address', () => ({ addressList: vi.fn() }))
vi.mock('@/api/user/wallet', () => ({ orderCoupon: vi.fn() }))

/**
 * The basis of most amounts below: 30 units cost 30 × 3.50 + 20.00 = 125.00 at the normal price
 * and 30 × 3.00 + 20.00 = 110.00 for a VIP. Prices are strings here, while some groups override
 * them with numbers, so both forms pass through the page.
 */
const tag = (id: number, name: string, extra: Partial<ServiceTag> = {}): ServiceTag => ({
  id,
  name,
  desc: `<p>${name}的服务内容</p>`,
  price: '3.50',
  origin_price: '4.00',
  vip_date_price: '3.00',
  vip_date_origin_price: '4.00',
  first_price: '3.50',
  limit_nums: 30,
  service_price: '20.00',
  extend: [],
  ...extra,
})
/**
 * Takes the normal price before the VIP price; swapping the two would exchange the amounts
 * expected on the two order buttons.
 */
const extra = (id: number, name: string, price: string, vip: string): ExtendItem => ({ id, name, price, vip_price: vip, description: `${name}说明` })

/**
 * The keys are the ids passed to open. The groups differ in the number of tags, the presence of
 * extras, the keyword and the type, which together decide the fields shown.
 */
const GROUPS: Record<string, TagGroup> = {
  '101': { name: '日常保洁', type: 1, keywords: '面积', limit_units: 30, tags: [tag(1, '两室一厅'), tag(2, '三室两厅', { price: '3.20' }), tag(3, '别墅')] },
  '201': {
    name: '空调清洗',
    type: 2,
    keywords: '',
    limit_units: 1,
    tags: [
      tag(4, '空调清洗', {
        price: 0,
        vip_date_price: 0,
        limit_nums: 0,
        service_price: 0,
        extend: [
          { name: '挂机空调', childlist: [extra(41, '1.5匹挂机', '80.00', '68.00'), extra(42, '3匹挂机', '100.00', '88.00')] },
          { name: '柜机空调', childlist: [extra(43, '立式柜机', '150.00', '128.00')] },
        ],
      }),
    ],
  },
  '301': { name: '育儿嫂', type: 3, keywords: '人数', limit_units: 1, tags: [tag(5, '育儿嫂', { limit_nums: 1, price: '6800', service_price: 0 })] },
  '202': { name: '油烟机清洗', type: 2, keywords: '', limit_units: 1, tags: [tag(6, '油烟机深度清洗', { limit_nums: 1, price: '150', service_price: 0 })] },
}
/**
 * The order matters: the form picks the first entry, so 11 is the address id expected in the
 * posted orders.
 */
const ADDRESSES = [
  { id: 11, name: '张女士', mobile: '13800000001', province: '上海市', city: '上海市', area: '黄浦区人民广场', address: '人民大道200号', lat: 31.23, lng: 121.47, is_on: '1' },
  { id: 12, name: '张先生', mobile: '13900000011', province: '上海市', city: '上海市', area: '徐汇区徐家汇', address: '漕溪北路88号', lat: 31.19, lng: 121.43, is_on: '0' },
]
/**
 * One coupon takes off an amount, one makes the order free and one has is_useable 0. Tests also
 * tap them by index, so keep their order.
 */
const COUPONS = [
  { id: 901, name: '新客立减券', price: '20.00', mold: 'amount', condition: '满100元可用', valid_end: '2026-12-31', status_zh: '可使用', is_useable: 1 },
  { id: 902, name: '免单券', price: '0.00', mold: 'free', condition: '日常保洁可用', valid_end: '2026-10-31', status_zh: '可使用', is_useable: 1 },
  { id: 903, name: '满500减50', price: '50.00', mold: 'amount', condition: '满500元可用', valid_end: '2026-09-30', status_zh: '不满足使用条件', is_useable: 0 },
]

let fake: FakePlatform
let store: AppStore
let page: MountedPage
// Clearing the mocks empties their call records, which posted depends on. The default replies are
// set again here, so a reply changed by one test does not stay for the next.
beforeEach(() => {
  vi.clearAllMocks()
  // Only Date is faked. Real timers keep running, so awaiting flushPromises does not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-10T08:20:00+08:00'))
  fake = installFakePlatform()
  store = createAppStore()
  // Cloned, so a page that changed its tag data could not alter the fixture for later tests.
  vi.mocked(tagsList).mockResolvedValue(ok(structuredClone(GROUPS)))
  vi.mocked(getUserInfo).mockResolvedValue(ok({ id: 1, name: '张女士', vip_type: 'vipDate' }))
  vi.mocked(addressList).mockResolvedValue(ok(ADDRESSES))
  vi.mocked(orderCoupon).mockResolvedValue(ok(COUPONS))
  vi.mocked(setorders).mockResolvedValue(ok({ id: 7001, price: '125.00' }))
  vi.mocked(addOrder).mockResolvedValue(ok({ id: 7002, price: '80.00' }))
})
afterEach(() => {
  // The page is attached to document.body, so it has to be removed before the next one is mounted.
  // The optional call covers a first test that failed before mounting.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Mounts one of the two pages with the query it would get from its route, then waits for the loads
 * and the first price calls. Without formId the key is left out of the query entirely, which is
 * the case the last add-on test relies on.
 */
async function open(id: string, options: { add?: boolean; formId?: string } = {}) {
  const query: Record<string, string> = { id }
  if (options.formId) query.formId = options.formId
  page = await mountPage(options.add ? AddOrder : PlaceOrder, {
    path: options.add ? 'pages/userPage/placeOrder/addOrder/addOrder' : 'pages/userPage/placeOrder/placeOrder',
    query,
    store,
    mount: { attachTo: document.body },
  })
  await flushPromises()
  return page
}

const w = () => page.wrapper
const text = (testid: string) => w().find(`[data-testid="${testid}"]`).text()
const tap = async (selector: string, index = 0) => {
  await w().findAll(selector)[index].trigger('click')
  await flushPromises()
}
const setQuantity = async (value: string) => {
  await w().find('[data-testid="quantity"] input').setValue(value)
  await flushPromises()
}
/**
 * Lists the setorders bodies first and the addOrder bodies after them, whatever the order in time.
 * This holds as long as a test posts through one of the two.
 */
const posted = () => [...vi.mocked(setorders).mock.calls, ...vi.mocked(addOrder).mock.calls].map(([body]) => body as OrderForm)
const priceCalls = () => fake.cloudFunction.calls.map((c) => c.data as PriceQuery)
/**
 * Gives the messages in the order of the fields on the page, so comparing the whole array also
 * proves that no other field failed.
 */
const errors = () => w().findAll('.van-field__error-message').map((e) => e.text())
/**
 * The picker result must be queued before the tap that asks for it. The mocked upload gives the
 * path that later appears in note_image.
 */
const addPhoto = async () => {
  fake.imagePicker.willPick()
  vi.spyOn(await import('@/api/user/upload'), 'upload').mockResolvedValue(ok({ path: 'uploads/room.png' }))
  await tap('.van-uploader__upload')
}
/**
 * The tap on the field is what requests the coupons and opens the sheet, so the cards can be
 * searched only afterwards. A name that is not listed makes the helper throw at the trigger.
 */
const pickCoupon = async (name: string) => {
  await tap('[data-testid="coupon-field"]')
  const card = w().findAll('[data-testid="coupon"]').find((c) => c.text().includes(name))
  await card!.trigger('click')
  await flushPromises()
}
/**
 * Both numbers are indexes from 0: addItem(1, 0) picks the second group, 柜机空调, and its first item,
 * 43. Choosing a group resets the item, so the group is tapped first. Several popups share the
 * confirm class, hence the search by button text.
 */
const addItem = async (group: number, item: number) => {
  await tap('[data-testid="add-item"]')
  await tap('.booking__group', group)
  await tap('[data-testid="extra-item"]', item)
  await w().findAll('.m-popup__btn--confirm').find((b) => b.text() === '确认添加')!.trigger('click')
  await flushPromises()
}

describe('place order: layouts', () => {
  it.each([
    ['several tags: cards and the quantity', '101', { cards: 3, quantity: true, extras: false, photos: true, unit: '㎡' }],
    ['one tag with extras: the extra items', '201', { cards: 0, quantity: false, extras: true, photos: false, unit: '面积' }],
    ['one tag and a quantity word: the quantity', '301', { cards: 0, quantity: true, extras: false, photos: true, unit: '人' }],
    ['one tag, no word: none of them', '202', { cards: 0, quantity: false, extras: false, photos: false, unit: '面积' }],
  ])('%s', async (_name, id, shown) => {
    await open(id)
    expect(page.entry.title.value).toBe(GROUPS[id].name)
    expect(w().findAll('[data-testid="tag-card"]')).toHaveLength(shown.cards)
    expect(w().find('[data-testid="quantity"]').exists()).toBe(shown.quantity)
    expect(w().find('[data-testid="add-item"]').exists()).toBe(shown.extras)
    expect(w().find('.m-upload').exists()).toBe(shown.photos)
    // The unit is compared only where the quantity is shown: the keyword 面积 appears as ㎡ and 人数 as
    // 人.
    if (shown.quantity) expect(text('quantity')).toContain(shown.unit)
    // The fake keeps the texts that were shown as well as the current state, so these two lines
    // prove that the loading notice appeared and was taken down again.
    expect(fake.ui.loadingShown).toContain('加载中')
    expect(fake.ui.loading).toBeNull()
  })

  it('three tags give two swiper pages, two cards and one; a card shows its price per unit', async () => {
    await open('101')
    const pages = w().findAll('.booking__pair')
    expect(pages.map((p) => p.findAll('[data-testid="tag-card"]').length)).toEqual([2, 1])
    // 4.00 is the origin price of the tag; its price field is 3.50, so the check tells the two
    // apart.
    expect(pages[0].text()).toContain('4.00 元/㎡')
    expect(w().find('.booking__tag--on').text()).toContain('两室一厅')
    expect(w().find('.m-form').text()).toContain('两室一厅的服务内容')
  })

  // loadTags returns before it touches the title, the tags or the order type, so the page keeps
  // its starting state.
  it('a group the reply lacks lays out nothing and keeps the route title', async () => {
    await open('999')
    expect(w().find('[data-testid="tag-card"]').exists()).toBe(false)
    expect(w().find('[data-testid="quantity"]').exists()).toBe(false)
    expect(page.entry.title.value).toBe('需求订单')
  })
})

describe('place order: the form on each show', () => {
  it('at 08:xx sets today 9:00 to 10:00 and the first address; a show brings both back after a change', async () => {
    await open('101')
    expect(text('time-field')).toContain('今日 9:00 ~ 10:00')
    expect(w().find('.m-form__card--on').text()).toContain('张女士')
    // The change event is emitted on the swipe component itself, in place of a drag. Index 1 is
    // the last of the two addresses, so only the left arrow remains.
    w().findAllComponents(Swipe).find((s) => s.classes().includes('m-form__swipe'))!.vm.$emit('change', 1)
    await flushPromises()
    expect(w().find('.m-form__card--on').text()).toContain('张先生')
    expect(w().find('.m-form__arrow--left').exists()).toBe(true)
    expect(w().find('.m-form__arrow--right').exists()).toBe(false)

    // Moving the clock alone changes nothing on the page; the show below makes the form read the
    // time again. At 22:10 the next full hour gives 23:00 to 24:00.
    vi.setSystemTime(new Date('2026-03-10T22:10:00+08:00'))
    await page.show()
    expect(text('time-field')).toContain('今日 23:00 ~ 24:00')
    expect(w().find('.m-form__card--on').text()).toContain('张女士')
    // This group needs a quantity of at least 30 and a picture, so both are filled in before an
    // order can be posted.
    await setQuantity('30')
    await addPhoto()
    await tap('[data-testid="normal-order"]')
    // The end of the last slot is posted as 23:59, because 24:00 would belong to the next day,
    // while the label keeps 24:00.
    expect(posted()[0]).toMatchObject({ address_id: 11, start_at: '2026-03-10 23:00', service_at: '2026-03-10 23:59', time: '今日 23:00 ~ 24:00' })
  })

  it('a slot chosen in the picker is posted with its hours as shown there', async () => {
    await open('101')
    await tap('[data-testid="time-field"]')
    await tap('.time-quantum__slot', 0)
    await w().findAll('.m-popup__btn--confirm')[0].trigger('click')
    await flushPromises()
    // The picker writes the hour with a leading zero, 09:00, whereas the slot set on show reads
    // 9:00. The posted start_at follows whichever text is displayed.
    expect(text('time-field')).toContain('今日 09:00 ~ 10:00')
    await setQuantity('30')
    await addPhoto()
    await tap('[data-testid="normal-order"]')
    expect(posted()[0]).toMatchObject({ start_at: '2026-03-10 09:00', service_at: '2026-03-10 10:00' })
  })

  it('without an address the "添加地址" card opens the address page and the rule holds the order back', async () => {
    vi.mocked(addressList).mockResolvedValue(ok([]))
    // This layout has no quantity or photo field, so a missing address is the one rule left to
    // fail.
    await open('202')
    expect(text('add-address')).toBe('添加地址')
    await tap('[data-testid="normal-order"]')
    expect(errors()).toEqual(['请选择地址'])
    expect(posted()).toEqual([])
    await tap('[data-testid="add-address"]')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/address/address'])
  })
})

describe('place order: rules', () => {
  // Quantity 0 is below the group's limit_units of 30, and that minimum appears in the message.
  // The address and time were filled on show, so two errors are the full list.
  it('the page rule replaces the default of its field, and photos are required unless the type is 2', async () => {
    await open('101')
    await setQuantity('0')
    await tap('[data-testid="normal-order"]')
    expect(errors()).toEqual(['请输入正确的面积,最小为30', '请上传图片'])
    expect(posted()).toEqual([])
  })

  // chooseTag sets a quantity rule for this group as well, but no quantity field is on the page to
  // apply it.
  it('only shown fields are checked: a layout without quantity and photos posts as it is', async () => {
    await open('202')
    await tap('[data-testid="normal-order"]')
    expect(errors()).toEqual([])
    expect(posted()).toHaveLength(1)
  })

  it('the extras layout needs no quantity or photos: it posts the chosen items', async () => {
    await open('201')
    await addItem(0, 1)
    await tap('[data-testid="normal-order"]')
    // Item index 1 of the first group is id 42. With extras the quantity is the number of chosen
    // rows, here 1.
    expect(posted()[0]).toMatchObject({ tag_id: 4, quantity: 1, tag_extend_ids: [{ id: 42, nums: 1 }] })
  })
})

describe('place order: extra items', () => {
  // The rows on the page and the posted list count differently: two rows of item 41 are one entry
  // with nums 2. Removing a row lowers nums and keeps the entry while another row of that item
  // remains.
  it('the same item twice is two rows and nums 2; removing one leaves nums 1 and quantity 1', async () => {
    await open('201')
    await addItem(0, 0)
    await addItem(0, 0)
    const rows = () => w().findAll('[data-testid="extra-row"]')
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('1.5匹挂机'), expect.stringContaining('1.5匹挂机')])
    await tap('[data-testid="extra-remove"]')
    expect(rows()).toHaveLength(1)
    await tap('[data-testid="normal-order"]')
    expect(posted()[0]).toMatchObject({ quantity: 1, tag_extend_ids: [{ id: 41, nums: 1 }] })
  })

  it("tapping a chosen item's name shows its description", async () => {
    await open('201')
    await addItem(1, 0)
    await tap('.booking__extra-name')
    expect(w().findAll('.m-popup').some((p) => p.text().includes('项目说明') && p.text().includes('立式柜机说明'))).toBe(true)
  })
})

describe('place order: prices', () => {
  it('asks the VIP price and then the normal price once per change, with the chosen tag and extras', async () => {
    await open('201')
    await addItem(0, 0)
    // Drops the calls made by opening the page and adding the first item, so exactly the two calls
    // of the next change are left.
    fake.cloudFunction.calls = []
    await addItem(1, 0)
    expect(fake.cloudFunction.calls.map((c) => c.name)).toEqual(['hsr-order-countNum', 'hsr-order-countNum'])
    const [vip, normal] = priceCalls()
    // The item prices reach the cloud function as numbers, 80 from '80.00'. The VIP query goes out
    // first and differs from the normal one in kzVip.
    expect(vip).toEqual({
      userCount: 2,
      price: 0,
      originPrice: 4,
      limitNums: 0,
      servicePrice: 0,
      tagExtendIds: [expect.objectContaining({ id: 41, price: 80, vip_price: 68 }), expect.objectContaining({ id: 43, price: 150, vip_price: 128 })],
      kzVip: 1,
    })
    expect(normal).toMatchObject({ price: 0, originPrice: 4, kzVip: 0, userCount: 2 })
    // The tag itself costs 0 here, so the totals are the extras alone: 68 + 128 = 196 for a VIP
    // and 80 + 150 = 230 otherwise.
    expect(text('vip-order')).toContain('¥196.00')
    expect(text('normal-order')).toContain('¥230.00')
  })

  it('a reply for an older state of the form is dropped; a failed call keeps the shown price', async () => {
    await open('101')
    const pending: { query: PriceQuery; answer: () => void }[] = []
    // Holds back the replies, so the test decides the order in which they arrive. The answers are
    // still computed by the real countNum.
    fake.cloudFunction.handlers['hsr-order-countNum'] = (q: PriceQuery) => new Promise((resolve) => pending.push({ query: q, answer: () => resolve(countNum(q)) }))
    await setQuantity('40')
    await setQuantity('50')
    expect(pending.map((p) => p.query.userCount)).toEqual([40, 40, 50, 50])
    // The replies for 50 arrive first: 50 × 3.00 + 20 = 170 and 50 × 3.50 + 20 = 195. The late
    // replies for 40 would show 140 and 160 if they were accepted.
    pending[2].answer()
    pending[3].answer()
    await flushPromises()
    pending[0].answer()
    pending[1].answer()
    await flushPromises()
    expect(text('vip-order')).toContain('¥170.00')
    expect(text('normal-order')).toContain('¥195.00')

    fake.cloudFunction.handlers['hsr-order-countNum'] = () => Promise.reject(new Error('unreachable'))
    await setQuantity('60')
    expect(text('normal-order')).toContain('¥195.00')
  })
})

describe('place order: coupons', () => {
  it('asks for the coupons of this order, takes a usable one off the normal price, and clears it on a second tap', async () => {
    await open('101')
    expect(text('normal-order')).toContain('¥125.00')
    await pickCoupon('新客立减券')
    // The quantity field still holds 1, yet the price is 125 because the tag's minimum of 30 units
    // is charged. The query therefore carries limit_quantity 1 together with limit_price 125.
    expect(vi.mocked(orderCoupon).mock.calls[0][0]).toEqual({ status: 1, type: 1, limit_price: 125, limit_quantity: 1, limit: 100, tags_id: 1 })
    expect(w().find('[data-testid="coupon-field"] input').element).toHaveProperty('value', '新客立减券')
    expect(text('normal-order')).toContain('¥105.00')
    // The coupon lowers the normal price from 125 to 105 and leaves the VIP price at 110.
    expect(text('vip-order')).toContain('¥110.00')
    await tap('[data-testid="coupon"]', 0)
    expect(text('normal-order')).toContain('¥125.00')
    expect(w().find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('an unusable coupon changes nothing; a free one makes the normal price 0.00', async () => {
    await open('101')
    await pickCoupon('满500减50')
    expect(w().find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(text('normal-order')).toContain('¥125.00')
    // The sheet's cards are still in the document, so the free coupon at index 1 can be tapped
    // without opening the field again.
    await tap('[data-testid="coupon"]', 1)
    expect(text('normal-order')).toContain('¥0.00')
  })

  // The full prices are 45 × 3.50 + 20 = 177.50, 30 × 3.20 + 20 = 116.00, and 100 + 80 = 180.00
  // for the two items. With the 20.00 coupon still applied each would be 20.00 lower.
  it.each([
    ['the quantity', async () => setQuantity('45'), '101', '¥177.50'],
    ['the tag', async () => tap('[data-testid="tag-card"]', 1), '101', '¥116.00'],
    ['the extra items', async () => addItem(0, 0), '201', '¥180.00'],
  ])('a change of %s clears the coupon and shows the price without it', async (_name, change, id, full) => {
    await open(id)
    // The extras order starts with the item at 100.00; the other group gets a valid quantity and a
    // picture, so the post at the end goes through.
    if (id === '201') await addItem(0, 1)
    else {
      await setQuantity('30')
      await addPhoto()
    }
    await pickCoupon('新客立减券')
    await change()
    expect(w().find('[data-testid="coupon-field"] input').element).toHaveProperty('value', '')
    expect(text('normal-order')).toContain(full)
    await tap('[data-testid="normal-order"]')
    // Both fields must be reset: the id would otherwise still claim the coupon, and mold would
    // still name its kind.
    expect(posted().at(-1)).toMatchObject({ user_coupon_id: 0, mold: '' })
  })

  it('an empty coupon list shows its notice; no reply opens no sheet', async () => {
    vi.mocked(orderCoupon).mockResolvedValueOnce(ok([]))
    await open('101')
    await tap('[data-testid="coupon-field"]')
    expect(w().find('.m-form__sheet').text()).toContain('当前没有可使用的优惠券')
    await w().find('.m-form__sheet .van-button').trigger('click')
    await flushPromises()
    // An undefined reply stands for a failed request, as opposed to the empty list above.
    vi.mocked(orderCoupon).mockResolvedValueOnce(undefined)
    await tap('[data-testid="coupon-field"]')
    // The sheet was opened once already and stays in the document when closed, so its display
    // style is checked and not its existence.
    expect((w().find('.m-form__sheet').element as HTMLElement).style.display).toBe('none')
  })
})

describe('place order: the price buttons', () => {
  const fillValid = async () => {
    await setQuantity('30')
    await addPhoto()
  }

  it('the normal order posts the whole form and opens the payment page above this one', async () => {
    await open('101')
    await fillValid()
    await pickCoupon('新客立减券')
    await tap('[data-testid="normal-order"]')
    // Compared with toEqual, so a field added to or dropped from the posted form fails here.
    expect(posted()).toEqual([
      {
        id: 0,
        type: 1,
        tag_id: 1,
        quantity: 30,
        mold: 'amount',
        tag_extend_ids: [],
        is_pintuan: false,
        is_vip: false,
        pintuan_id: 0,
        address_id: 11,
        start_at: '2026-03-10 9:00',
        service_at: '2026-03-10 10:00',
        note_image: ['uploads/room.png'],
        note: '',
        user_coupon_id: 901,
        time: '今日 9:00 ~ 10:00',
      },
    ])
    // The id and the price in the address come from the reply to the post: it says 125.00 although
    // the button showed 105.00 with the coupon.
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/payMoney/payMoney?id=7001&price=125.00&type=OR'])
  })

  // The coupon is the same in both rows. The price in the reply decides between the success page
  // and the payment page.
  it.each([
    ['nothing to pay: the success page', '0.00', '/pages/userPage/payMoney/paySuccess/paySuccess'],
    ['something to pay after all: the payment page', '12.00', '/pages/userPage/payMoney/payMoney?id=7001&price=12.00&type=OR'],
  ])('a new order with a free coupon, %s', async (_name, price, url) => {
    vi.mocked(setorders).mockResolvedValue(ok({ id: 7001, price }))
    await open('101')
    await fillValid()
    await pickCoupon('免单券')
    await tap('[data-testid="normal-order"]')
    expect(fake.navigation.urls('open')).toEqual([url])
  })

  it('a VIP order carries no coupon, replaces this page, and a failed post leaves the form with its coupon', async () => {
    vi.mocked(setorders).mockResolvedValueOnce(undefined)
    await open('101')
    await fillValid()
    await pickCoupon('新客立减券')
    await tap('[data-testid="vip-order"]')
    // A VIP order sets the coupon id to 0 in the posted body, while mold keeps the value of the
    // chosen coupon.
    expect(posted()[0]).toMatchObject({ is_vip: true, user_coupon_id: 0, mold: 'amount' })
    expect(fake.navigation.calls).toEqual([])
    // 105.00 is the price with the coupon, so the failed VIP post did not take the coupon out of
    // the form itself.
    expect(text('normal-order')).toContain('¥105.00')

    await tap('[data-testid="vip-order"]')
    expect(posted()[1]).toMatchObject({ is_vip: true, user_coupon_id: 0 })
    // A VIP order uses redirect and the normal order uses open, so only the latter leaves this
    // page underneath.
    expect(fake.navigation.urls('redirect')).toEqual(['/pages/userPage/payMoney/payMoney?id=7001&price=125.00&type=OR'])
  })

  // The quantity is still 1 and there is no picture, so validation would fail. Membership is thus
  // looked at before the rules, and nothing is posted.
  it('without membership the VIP button offers VIP even when the form is not valid', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(ok({ id: 2, vip_type: 'none' }))
    await open('101')
    await tap('[data-testid="vip-order"]')
    expect(posted()).toEqual([])
    const dialog = w().findAll('.m-popup').find((p) => p.text().includes('开通vip'))!
    expect(dialog.text()).toContain('当前未开通,是否去开通vip')
    await dialog.find('.m-popup__btn--confirm').trigger('click')
    await flushPromises()
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/vipPage/vipPage'])
  })

  it('ignores taps on either button while a post is in flight', async () => {
    // Keeps the resolver of the pending post, so the page stays in flight until the test answers.
    // This group is valid as opened, so a blocked tap cannot be mistaken for a failed rule.
    let answer: (v: unknown) => void = () => {}
    vi.mocked(setorders).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    await open('202')
    await tap('[data-testid="normal-order"]')
    await tap('[data-testid="normal-order"]')
    await tap('[data-testid="vip-order"]')
    expect(posted()).toHaveLength(1)
    answer(ok({ id: 7003, price: '150.00' }))
    await flushPromises()
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/payMoney/payMoney?id=7003&price=150.00&type=OR'])
  })
})

describe('add-on order', () => {
  // The id from formId becomes the id of the posted form, and the post goes through addOrder. The
  // price 80.00 and the id 7002 in the address belong to that call's reply.
  it('has no address, time or coupon, never loads addresses, and posts the running order id', async () => {
    await open('201', { add: true, formId: '5002' })
    expect(w().find('[data-testid="address-field"]').exists()).toBe(false)
    expect(w().find('[data-testid="time-field"]').exists()).toBe(false)
    expect(w().find('[data-testid="coupon-field"]').exists()).toBe(false)
    expect(addressList).not.toHaveBeenCalled()
    await addItem(0, 0)
    // The names open nothing on this page.
    await tap('.booking__extra-name')
    expect(w().findAll('.m-popup').some((p) => p.text().includes('项目说明'))).toBe(false)
    await tap('[data-testid="normal-order"]')
    expect(posted()[0]).toMatchObject({ id: 5002, address_id: 0, start_at: '', service_at: '', user_coupon_id: 0, mold: '' })
    // The key itself must be absent; an empty time would fail this check.
    expect(posted()[0]).not.toHaveProperty('time')
    expect(setorders).not.toHaveBeenCalled()
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/payMoney/payMoney?id=7002&price=80.00&type=OR'])
  })

  // Validation fails first on the missing picture alone, since 30 meets the minimum; the VIP
  // button then posts through addOrder and replaces the page.
  it('without formId the id is 0, photos stay required, and the VIP button posts an add-on', async () => {
    await open('101', { add: true })
    await setQuantity('30')
    await tap('[data-testid="normal-order"]')
    expect(errors()).toEqual(['请上传图片'])
    await addPhoto()
    await tap('[data-testid="vip-order"]')
    expect(vi.mocked(addOrder).mock.calls[0][0]).toMatchObject({ id: 0, is_vip: true, user_coupon_id: 0 })
    expect(fake.navigation.urls('redirect')).toEqual(['/pages/userPage/payMoney/payMoney?id=7002&price=80.00&type=OR'])
  })
})
