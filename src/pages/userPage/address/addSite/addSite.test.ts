/*
 * Mounts the address editor over a fake platform and mocked address calls, then drives it through
 * the DOM by typing, tapping and submitting. Replies must be in place before the step that asks
 * for them: the record before mounting, the picked place before the tap on the place row. Outcomes
 * are read from the arguments of the mocked calls, from the toasts and navigation the fake logs,
 * and from the field values on screen. Most steps end in flushPromises, because loading, picking,
 * saving and deleting all finish asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { addAddress, addressDe, addressGet, addressPut } from '@/api/user/address'
import AddSite from './addSite.vue'
import { ok } from '@/test/reply'

// Vitest hoists this call above the imports, so the page's own code receives the same vi.fn()
// stubs that the tests import.
vi.mock('@/api/user/address', () => ({ addressList: vi.fn(), addressGet: vi.fn(), addAddress: vi.fn(), addressPut: vi.fn(), addressDe: vi.fn() }))

const PATH = 'pages/userPage/address/addSite/addSite'

// A record as the back end sends it, with fields the form does not show.
const RECORD = {
  id: 6,
  user_id: 1,
  name: '张女士',
  mobile: '13800000001',
  province: '上海市',
  city: '上海市',
  area: '黄浦区人民广场',
  address: '人民大道200号502室',
  lat: 31.2304,
  lng: 121.4737,
  is_on: '0' as unknown,
  createtime: 1764547200,
}

// Editors are attached to document.body and dialog buttons are looked up in the whole document, so
// a page left mounted could offer its buttons to the next test.
enableAutoUnmount(afterEach)

let fake: FakePlatform
beforeEach(() => {
  // Clearing forgets recorded calls but not replies already set. The defaults are therefore set
  // again below; otherwise the undefined replies of the empty-reply test would carry over to later
  // tests.
  vi.clearAllMocks()
  fake = installFakePlatform()
  vi.mocked(addAddress).mockResolvedValue(ok({ id: 7 }))
  vi.mocked(addressPut).mockResolvedValue(ok(null))
  vi.mocked(addressDe).mockResolvedValue(ok(null))
})

/**
 * Opens the page in edit mode. The record has to be set before mounting, because the load handler
 * requests it straight away; addAlt is compared with the string '2', and the id also arrives as a
 * string.
 */
function editor(record: Record<string, unknown> = RECORD): Promise<MountedPage> {
  vi.mocked(addressGet).mockResolvedValue(ok(record))
  return mountPage(AddSite, { path: PATH, query: { addAlt: '2', id: '6' }, mount: { attachTo: document.body } })
}

const input = (page: MountedPage, id: string) => page.wrapper.find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
/**
 * Reads the class Vant puts on the switch, so this is what the person sees, not the raw is_on
 * value in the form.
 */
const switchOn = (page: MountedPage) => page.wrapper.find('[data-testid="default-switch"]').classes().includes('van-switch--on')
/**
 * The submit event passes through the form's rules first, and save runs only if they pass. With a
 * reply that is still pending, this helper returns while the save is under way.
 */
async function save(page: MountedPage) {
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('address editor: default switch', () => {
  // What is shown and what is sent are separate: the switch shows isDefaultOn(is_on), while the
  // form keeps the raw value until the switch is moved. The string '0' is truthy in JavaScript, so
  // a plain truth test would wrongly show it as on.
  it.each([
    ['"0"', '0', false],
    ['false', false, false],
    ['1', 1, true],
    ['"1"', '1', true],
    ['missing', undefined, false],
  ])('shows %s as %s and sends it back untouched', async (_n, isOn, on) => {
    const page = await editor({ ...RECORD, is_on: isOn })
    expect(switchOn(page)).toBe(on)
    await save(page)
    // toBe does not convert types, so 1 and '1' must each come back exactly as they were loaded.
    expect(vi.mocked(addressPut).mock.calls[0][0].is_on).toBe(isOn)
  })

  it('sends the switch value once it was moved', async () => {
    const page = await editor({ ...RECORD, is_on: '0' })
    await page.wrapper.find('[data-testid="default-switch"]').trigger('click')
    expect(switchOn(page)).toBe(true)
    await save(page)
    // The click runs the setter of defaultOn, which replaces the loaded '0' with a boolean.
    expect(vi.mocked(addressPut).mock.calls[0][0].is_on).toBe(true)
  })
})

describe('address editor: edit and delete', () => {
  it('loads the record by id and saves the whole record with the page id, then goes back', async () => {
    const page = await editor()
    expect(addressGet).toHaveBeenCalledWith('6')
    expect(fake.navigation.calls).toContainEqual({ op: 'setTitle', title: '修改地址信息' })
    // The parts are joined without a separator or removal of repeats: 上海市 + 上海市 + 黄浦区人民广场.
    expect(input(page, 'place').element).toHaveProperty('value', '上海市上海市黄浦区人民广场')
    await input(page, 'address').setValue('人民大道200号503室')
    await save(page)
    // Fields without an input, such as user_id and createtime, survive because the form is a copy
    // of the whole record. The numeric id 6 is overwritten with the page's '6' just before
    // sending.
    expect(addressPut).toHaveBeenCalledWith({ ...RECORD, address: '人民大道200号503室', id: '6' })
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['修改成功', 'success']])
    expect(fake.navigation.urls('back')).toHaveLength(1)
  })

  it('deletes only after the dialog is confirmed', async () => {
    const page = await editor()
    await page.wrapper.find('[data-testid="delete"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确认要删除该地址吗?')
    // Searches the document anew on each call, so the second round finds the buttons as they are
    // then. The text must match exactly, and a missing button makes the click throw.
    const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.m-popup__btn')].find((b) => b.textContent === text)!
    dialogButton('取消').click()
    await flushPromises()
    // Cancelling must send nothing and still let the same page open the dialog again for the
    // second round.
    expect(addressDe).not.toHaveBeenCalled()
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toEqual([])

    await page.wrapper.find('[data-testid="delete"]').trigger('click')
    await flushPromises()
    dialogButton('确定').click()
    await flushPromises()
    expect(addressDe).toHaveBeenCalledWith('6')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['删除成功'])
    // Going back happens in the toast's complete callback, so one back entry also shows that the
    // toast ran to its end.
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(1)
  })

  it('drops a save reply that comes after the person went back: no toast, and the page below stays', async () => {
    // The promise executor runs synchronously, so answer already holds the real resolve before the
    // page is mounted; the empty function only gives the variable an initial value.
    let answer: (v: unknown) => void = () => {}
    vi.mocked(addressPut).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    const page = await editor()
    await save(page)
    // The order matters: the save is waiting when the page unloads, and the reply comes
    // afterwards. save checks nav.alive() only once it has a reply, so this reaches that check
    // with the editor gone.
    page.unload()
    answer(ok(null))
    await flushPromises()
    expect(fake.ui.toasts).toEqual([])
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toEqual([])
  })

  // The replacement toast makes a copy of the editor's entry the top page and then completes.
  // Equal fields are not enough for the editor to count as being on top.
  it('goes back from itself only: a toast that ends while another page covers it closes nothing', async () => {
    const page = await editor()
    // The toast ends once a page has been opened over the editor.
    fake.ui.toast = (o) => void (fake.navigation.top = { ...page.entry } as typeof page.entry, typeof o === 'object' && o.complete?.())
    await save(page)
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toEqual([])
    // The editor was still alive when the reply came, so back was requested after the toast; the
    // fake records it as dropped instead of carrying it out.
    expect(fake.navigation.dropped).toEqual([{ op: 'back', delta: 1 }])
  })

  // An undefined reply ends save and confirmDelete before their toast, and neither touches the
  // form, so the typed name remains for another try.
  it('stays with the form as typed when the save or delete reply is empty', async () => {
    vi.mocked(addressPut).mockResolvedValue(undefined)
    vi.mocked(addressDe).mockResolvedValue(undefined)
    const page = await editor()
    await input(page, 'name').setValue('张三')
    await save(page)
    await page.wrapper.find('[data-testid="delete"]').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.m-popup__btn')].find((b) => b.textContent === '确定')!.click()
    await flushPromises()
    expect(fake.ui.toasts).toEqual([])
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toEqual([])
    expect(input(page, 'name').element).toHaveProperty('value', '张三')
  })
})

describe('address editor: adding and picking the place', () => {
  // The picker's choice and the geocoder's answer are both prepared before the tap, because one
  // run of choosePlace consumes them in turn: pick, geocode, then copy the fields into the form.
  async function fillAndPick(page: MountedPage) {
    await input(page, 'name').setValue('李雷')
    await input(page, 'mobile').setValue('13700000003')
    await input(page, 'address').setValue('南京西路1号')
    fake.locationPicker.willPick({ name: '静安寺', latitude: 31.2235, longitude: 121.4452 })
    // A municipality: the maps web service names no city.
    fake.location.geocodeAnswer = async () => ({ country: '中国', province: '上海市', city: '', district: '静安区', street: '', streetNum: '', poiName: '', cityCode: '021' })
    await page.wrapper.find('[data-testid="place"]').trigger('click')
    await flushPromises()
  }

  it('starts the picker at the stored fix, names the place by its district and name, and adds the address', async () => {
    // The fix is read from storage at the tap. Only latitude and longitude reach the picker;
    // accuracy is left out.
    fake.storage.set('coordinate', { latitude: 31.23, longitude: 121.47, accuracy: 20 })
    const page = await mountPage(AddSite, { path: PATH, query: { addAlt: '1', id: '0' } })
    expect(fake.navigation.calls).toContainEqual({ op: 'setTitle', title: '添加地址信息' })
    expect(page.wrapper.find('[data-testid="delete"]').exists()).toBe(false)
    await fillAndPick(page)
    expect(fake.locationPicker.picks).toEqual([{ latitude: 31.23, longitude: 121.47 }])
    expect(fake.location.geocodes).toEqual([{ latitude: 31.2235, longitude: 121.4452 }])
    // The empty city adds nothing, and area is district plus place name: 上海市 + '' + 静安区静安寺.
    expect(input(page, 'place').element).toHaveProperty('value', '上海市静安区静安寺')
    await save(page)
    // Position comes from the picked place and the region names from the geocoder. A new address
    // carries no id, and is_on is still the false of the empty form.
    expect(addAddress).toHaveBeenCalledWith({
      name: '李雷', mobile: '13700000003', province: '上海市', city: '', area: '静安区静安寺', address: '南京西路1号', lat: 31.2235, lng: 121.4452, is_on: false,
    })
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['添加成功', 'success']])
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(1)
  })

  it('opens the picker at its own default without a stored fix, and keeps the configured title without options', async () => {
    // Without a query the page falls into add mode, but the title is set only for an explicit '1',
    // and no record is requested.
    const page = await mountPage(AddSite, { path: PATH })
    expect(fake.navigation.calls.filter((c) => c.op === 'setTitle')).toEqual([])
    await page.wrapper.find('[data-testid="place"]').trigger('click')
    await flushPromises()
    expect(fake.locationPicker.picks).toEqual([{}])
    expect(addressGet).not.toHaveBeenCalled()
  })

  it('keeps the earlier position and parts when the picked place cannot be resolved', async () => {
    const page = await editor()
    fake.locationPicker.willPick({ name: '别处', latitude: 30.1, longitude: 120.1 })
    // With no geocoder answer placedFields returns null and nothing is assigned. Taking over only
    // the new coordinates would leave them at odds with the old province, city and area.
    fake.location.geocodeAnswer = async () => undefined
    await page.wrapper.find('[data-testid="place"]').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['无法获取该位置的地址，请重新选择'])
    await save(page)
    expect(vi.mocked(addressPut).mock.calls[0][0]).toMatchObject({ lat: 31.2304, lng: 121.4737, province: '上海市', city: '上海市', area: '黄浦区人民广场' })
  })

  it('changes nothing when the picker is cancelled', async () => {
    const page = await editor()
    fake.locationPicker.willCancel()
    await page.wrapper.find('[data-testid="place"]').trigger('click')
    await flushPromises()
    // A cancelled pick returns before the geocoder is asked.
    expect(fake.location.geocodes).toEqual([])
    expect(input(page, 'place').element).toHaveProperty('value', '上海市上海市黄浦区人民广场')
  })

  // An empty mobile breaks both of its rules but shows one message, as Vant stops at a field's
  // first failing rule. '1234567' passes the required rule and fails the pattern, which wants 11
  // digits. The place cannot be typed, so its message stays in the second case.
  it.each([
    ['an empty form', {}, ['请输入你的名字', '请输入电话', '请选择服务地址', '请输入详细联系地址']],
    ['a wrong mobile', { name: '李雷', mobile: '1234567', address: '1号' }, ['请输入正确的手机号', '请选择服务地址']],
  ])('holds back %s with the messages at the fields', async (_n, values, messages) => {
    const page = await mountPage(AddSite, { path: PATH, query: { addAlt: '1', id: '0' } })
    for (const [field, value] of Object.entries(values)) await input(page, field).setValue(value)
    await save(page)
    expect(addAddress).not.toHaveBeenCalled()
    expect(page.wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(messages)
  })
})
