// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { $_upload } from '@/api/service/info'
import { acceptFace, acceptOrder, showPreAcceptOrder } from '@/api/service/order'
import { $_acceptOrder } from '@/api/service/join'
import { commonStore, createAppStore } from '@/store'
import TakeOrder from './serviceMaptTakeOrders.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/service/info', () => ({ $_upload: vi.fn() }))
vi.mock('@/api/service/order', () => ({ showPreAcceptOrder: vi.fn(), acceptFace: vi.fn(), acceptOrder: vi.fn() }))
vi.mock('@/api/service/join', () => ({ $_acceptOrder: vi.fn() }))

/**
 * Carries an event handler inside tag_note on purpose, so the page's sanitising has something to
 * remove. The status 2 makes it an order that can be taken.
 */
const ORDER = { id: 5107, status: 2, status_zh: '待接单', location: '南京西路1266号', phone: '13800000002', price: '260.00', tags: ['别墅'], type_zh: '日常保洁', tag_note: '<p>全屋<img src=x onerror="alert(1)"></p>', note: '带梯子', note_image: ['a.png', 'b.png'] }
const STORED = 'https://cdn.test/face.png'

let fake: FakePlatform
// The default replies let every step of the face chain succeed; a test then overrides the single
// step it wants to break.
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  vi.mocked(showPreAcceptOrder).mockResolvedValue(ok(ORDER))
  vi.mocked($_upload).mockResolvedValue(ok({ path: STORED }))
  vi.mocked(acceptFace).mockResolvedValue(ok(null))
  vi.mocked(acceptOrder).mockResolvedValue(ok(null))
})
// Each test's page leaves the document, so a query finds the buttons of this test's page.
const opened: MountedPage[] = []
// Real timers come back first, in case a test ended on the fake clock, and splice empties the list
// so that no page is unmounted twice.
afterEach(() => {
  vi.useRealTimers()
  for (const page of opened.splice(0)) page.wrapper.unmount()
})

/**
 * The id reaches the page as text from the query, while the loaded order holds it as a number. The
 * rule text is put in the store before mounting, because the rules popup shows it.
 */
async function open(order: object = ORDER): Promise<MountedPage> {
  vi.mocked(showPreAcceptOrder).mockResolvedValue(ok(order))
  const store = createAppStore()
  commonStore(store).setinitInfo({ service_rule: '<p>准时上门</p>' } as never)
  const page = await mountPage(TakeOrder, { query: { id: '5107' }, store, mount: { attachTo: document.body } })
  opened.push(page)
  return page
}

/**
 * Looks the button up in the whole document at each call, so it is found outside the page's
 * wrapper too and is never a stale element.
 */
const agree = () => document.querySelector<HTMLButtonElement>('[data-testid="agree"]')!

/** Through the rules to the photo popup (the count runs on fake timers, then real ones again). */
async function toPhoto(page: MountedPage) {
  // The fake clock must be in place before the tap that starts the count. Five seconds bring it to
  // 0, which unlocks the button for the click that follows.
  vi.useFakeTimers()
  await page.wrapper.find('[data-testid="take"]').trigger('click')
  await vi.advanceTimersByTimeAsync(5000)
  agree().click()
  vi.useRealTimers()
  await flushPromises()
}

describe('take-order page', () => {
  it.each([
    [2, '待接单', 'take'],
    [10, '合作订单', 'join'],
    [3, '', null],
    [13, '', null],
  ])('status %s shows the status line "%s" and the button %s', async (status, line, button) => {
    // For statuses 3 and 13 the server text is still 待接单, yet no status line is expected, so the
    // line is tied to the status number and not to the text being present.
    const page = await open({ ...ORDER, status, status_zh: status === 10 ? '合作订单' : ORDER.status_zh })
    const w = page.wrapper
    expect(w.find('[data-testid="status-line"]').exists() ? w.find('[data-testid="status-line"]').text() : '').toBe(line)
    expect(w.find('[data-testid="take"]').exists()).toBe(button === 'take')
    expect(w.find('[data-testid="join"]').exists()).toBe(button === 'join')
    expect(w.find('[data-testid="location"]').text()).toBe('南京西路1266号')
    // The server's rich text is sanitised before it is drawn.
    expect(w.html()).not.toContain('onerror')
    page.unload()
  })

  it('locks the rule for the full five seconds after every opening, also when reopened mid-count', async () => {
    vi.useFakeTimers()
    const page = await open()
    await page.wrapper.find('[data-testid="take"]').trigger('click')
    await flushPromises()
    expect(agree().textContent).toBe('同意平台规则（5）')
    expect(document.body.textContent).toContain('准时上门')
    // Three of five seconds have passed, so the button reads 2 and is still locked.
    await vi.advanceTimersByTimeAsync(3000)
    expect(agree().textContent).toBe('同意平台规则（2）')
    // Closing with X leaves the count running; the next opening starts over.
    document.querySelector<HTMLElement>('[data-testid="rules-close"]')!.click()
    await page.wrapper.find('[data-testid="take"]').trigger('click')
    await flushPromises()
    expect(agree().textContent).toBe('同意平台规则（5）')
    // Four seconds into the new count, one remains. Had the first count gone on, its last 2
    // seconds would have run out and the button would already be open.
    await vi.advanceTimersByTimeAsync(4000)
    expect(agree().disabled).toBe(true)
    // A click on the locked button must not lead on to the photo popup.
    agree().click()
    await flushPromises()
    expect(document.querySelector('[data-testid="photo-popup"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(agree().textContent).toBe('同意平台规则（0）')
    expect(agree().disabled).toBe(false)
    agree().click()
    await flushPromises()
    expect(document.querySelector('[data-testid="photo-popup"]')).not.toBeNull()
    page.unload()
  })

  // A row names the broken step, how to break it, the calls expected up to there and the picture
  // left in the frame. The stored photo is shown from the face check onwards, because the chain
  // hands over the path as soon as the upload returns one. A refused face check still has a reply;
  // its code 400 is what stops the chain, since just 200 passes.
  it.each([
    ['the camera is cancelled', () => undefined, [], ''],
    ['the upload is empty', () => vi.mocked($_upload).mockResolvedValue(undefined), [$_upload], ''],
    ['the face check is refused', () => vi.mocked(acceptFace).mockResolvedValue({ code: 400, message: '人脸认证失败', data: null } as never), [$_upload, acceptFace], STORED],
    ['the face check fails outright', () => vi.mocked(acceptFace).mockRejectedValue(new Error('no reply')), [$_upload, acceptFace], STORED],
    ['the accept is empty', () => vi.mocked(acceptOrder).mockResolvedValue(undefined), [$_upload, acceptFace, acceptOrder], STORED],
  ])('when %s the chain stops there and the order is not taken', async (_n, breakIt, called, shown) => {
    const page = await open()
    breakIt()
    // Nothing is queued in the cancelled case, so the camera returns no picture and the chain ends
    // before the loading indicator appears.
    if (_n !== 'the camera is cancelled') fake.imagePicker.willPick()
    await toPhoto(page)
    document.querySelector<HTMLElement>('[data-testid="upload"]')!.click()
    await flushPromises()
    expect(fake.imagePicker.picks).toEqual([{ count: 1, sourceType: ['camera'], camera: 'front' }])
    const steps: unknown[] = [$_upload, acceptFace, acceptOrder]
    // Both sides become a list of call counts in chain order. A refused face check, for example,
    // must give 1, 1, 0: uploaded, checked, never accepted.
    expect(steps.map((fn) => vi.mocked(fn as () => void).mock.calls.length)).toEqual(steps.map((fn) => ((called as unknown[]).includes(fn) ? 1 : 0)))
    expect(fake.navigation.calls).toEqual([])
    // The indicator is hidden on each way out of the chain, including early returns, so a failure
    // cannot leave the page covered.
    expect(fake.ui.loading).toBeNull()
    // The popup stays open after a break, so the person can try again without reading the rules a
    // second time.
    expect(document.querySelector('[data-testid="photo-popup"]')).not.toBeNull()
    if (shown) expect(document.querySelector('[data-testid="photo-frame"] img')?.getAttribute('src')).toBe(shown)
    page.unload()
  })

  it('takes the order in strict sequence and lands on the order list by redirect; a second tap meanwhile is ignored', async () => {
    const page = await open()
    const photo = fake.imagePicker.willPick()
    // A second picture is waiting, so if the second tap were not ignored it would find one and the
    // pick count would be 2.
    fake.imagePicker.willPick()
    await toPhoto(page)
    const upload = document.querySelector<HTMLElement>('[data-testid="upload"]')!
    // The button and the photo frame start the same chain. Both are clicked before any promise
    // settles, so the second tap meets a chain that is still waiting for the camera.
    upload.click()
    document.querySelector<HTMLElement>('[data-testid="photo-frame"]')!.click()
    await flushPromises()
    expect(fake.imagePicker.picks).toHaveLength(1)
    expect($_upload).toHaveBeenCalledWith(photo)
    expect(acceptFace).toHaveBeenCalledWith(STORED)
    // The chain passes on the id from the page's query, hence text; joining below uses the loaded
    // order's numeric id.
    expect(acceptOrder).toHaveBeenCalledWith('5107')
    expect(fake.ui.loadingShown).toEqual(['加载中'])
    // A redirect replaces the take-order page, so going back from the order list does not return
    // to an order already taken.
    expect(fake.navigation.calls).toEqual([{ op: 'redirect', url: '/pages/servicePages/serviceOrder/serviceOrder' }])
    page.unload()
  })

  it('joins a joint order after the confirmation, without rules or photo, and reloads the order', async () => {
    const page = await open({ ...ORDER, status: 10, status_zh: '合作订单' })
    vi.mocked($_acceptOrder).mockResolvedValue(ok(null))
    await page.wrapper.find('[data-testid="join"]').trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确定参加拼单？'])
    expect($_acceptOrder).toHaveBeenCalledWith(5107)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['拼单成功', 'none']])
    // One call loaded the page and the second follows the successful join, so the page shows the
    // order's new state.
    expect(showPreAcceptOrder).toHaveBeenCalledTimes(2)
    expect(fake.imagePicker.picks).toEqual([])
    expect(fake.navigation.calls).toEqual([])

    // A cancelled dialog or an empty reply does nothing further.
    fake.ui.modalAnswer = () => ({ confirm: false, cancel: true })
    // The dialog is now answered with cancel, so the join count has to stay at the 1 from the
    // confirmed round.
    await page.wrapper.find('[data-testid="join"]').trigger('click')
    await flushPromises()
    expect($_acceptOrder).toHaveBeenCalledTimes(1)
    page.unload()
  })
})
