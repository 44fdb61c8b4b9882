/*
 * Checks the order comment page: what a mark, the praise tags and the complaint form put into the
 * rating and complaint calls, and how the page leaves afterwards. Both calls are mocked and the
 * clock is fake, so the wait before the redirect is stepped through by hand. The later tests tap
 * again or close the page at chosen moments, to show that one submission is filed once and that a
 * closed page does not redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { commentOrder, complainOrder } from '@/api/user/order'
import MUpload from '@/components/m-upload/m-upload.vue'
import Comment from './comment.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/user/order', () => ({ commentOrder: vi.fn(), complainOrder: vi.fn() }))
const rate = vi.mocked(commentOrder)
const complain = vi.mocked(complainOrder)

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  // Installed before the page opens, so the timer that delays its redirect runs on the fake clock.
  vi.useFakeTimers()
  fake = installFakePlatform()
  store = createAppStore()
  // The null entry must not become a tag: a later test expects just the three texts, in this
  // order.
  store.commit('common/setinitInfo', { comment_note: ['准时到达', '服务专业', null, '态度很好'] })
  rate.mockReset().mockResolvedValue(ok(null))
  complain.mockReset().mockResolvedValue(ok(null))
})
// Gives the real clock back, so the fake one does not outlast the test.
afterEach(() => vi.useRealTimers())

async function open() {
  const page = await mountPage(Comment, { path: 'pages/userPage/placeOrder/comment/comment', query: { id: '4107' }, store })
  const w = page.wrapper
  // Looks the elements up afresh on each tap, because an earlier tap may have swapped the praise
  // tags for the complaint form.
  const tap = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  return { ...page, w, tap }
}

describe('comment page', () => {
  it('sends grade 3 and an empty note untouched, then redirects to the list 2000 ms after "评价成功"', async () => {
    const { tap } = await open()
    await tap('[data-testid="submit"]')
    expect(rate).toHaveBeenCalledWith('4107', { note: '', grade: 3, note_image: [] })
    expect(complain).not.toHaveBeenCalled()
    expect(fake.ui.lastToast).toMatchObject({ title: '评价成功', icon: 'success' })
    // Stops one millisecond short, so the next step proves the wait is exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(fake.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigation.urls('redirect')).toEqual(['/pages/userPage/orderList/orderList'])
  })

  // The grade is the mark's index plus one, and a higher grade is a worse mark: indexes 0 to 2
  // show praise tags, 3 and 4 the complaint form. Index 3 thus sends grade 4 and a complaint.
  it.each([
    [0, 1, false],
    [1, 2, false],
    [2, 3, false],
    [3, 4, true],
    [4, 5, true],
  ])('mark %s sends grade %s, with a complaint: %s', async (index, grade, complaint) => {
    const { w, tap } = await open()
    await tap('[data-testid="mark"]', index)
    expect(w.find('[data-testid="complaint"]').exists()).toBe(complaint)
    expect(w.find('[data-testid="praise-tag"]').exists()).toBe(!complaint)
    await tap('[data-testid="submit"]')
    expect(rate.mock.calls[0][1]).toMatchObject({ grade })
    expect(complain).toHaveBeenCalledTimes(complaint ? 1 : 0)
  })

  it('keeps tags chosen under a good mark, and sends the complaint pictures with both bodies', async () => {
    const { w, tap } = await open()
    expect(w.findAll('[data-testid="praise-tag"]').map((t) => t.text())).toEqual(['准时到达', '服务专业', '态度很好'])
    // Tags toggle. Taps on 0, 2, 1 and 1 leave 0 and 2 chosen, as the second tap on 1 takes it
    // back.
    await tap('[data-testid="praise-tag"]', 0)
    await tap('[data-testid="praise-tag"]', 2)
    await tap('[data-testid="praise-tag"]', 1)
    await tap('[data-testid="praise-tag"]', 1)
    expect(w.findAll('.comment__tag--on').map((t) => t.text())).toEqual(['准时到达', '态度很好'])
    // Hides the praise tags without clearing the choice, so the rating's note below still carries
    // both, joined by a comma.
    await tap('[data-testid="mark"]', 4)
    await w.get('[data-testid="complaint-text"] textarea').setValue('迟到一小时')
    // Stands in for a finished upload: the page takes the picture paths from this event.
    w.findComponent(MUpload).vm.$emit('changeImgList', ['/uploads/a.png', '/uploads/b.png'])
    await tap('[data-testid="submit"]')
    expect(complain).toHaveBeenCalledWith({ order_id: '4107', images: ['/uploads/a.png', '/uploads/b.png'], content: '迟到一小时' })
    expect(rate).toHaveBeenCalledWith('4107', { note: '准时到达,态度很好', grade: 5, note_image: ['/uploads/a.png', '/uploads/b.png'] })
  })

  it('stays without toast or redirect on an empty rating reply, and may submit again', async () => {
    // Applies to the first call only; the second submission gets the normal reply from beforeEach.
    rate.mockResolvedValueOnce(undefined as never)
    const { tap } = await open()
    await tap('[data-testid="submit"]')
    // Well past the 2000 ms wait, so a redirect scheduled by mistake would have fired by now.
    vi.advanceTimersByTime(5000)
    expect(fake.ui.toasts).toEqual([])
    expect(fake.navigation.calls).toEqual([])
    await tap('[data-testid="submit"]')
    expect(rate).toHaveBeenCalledTimes(2)
  })

  // With the reply at 200 ms, a tap at 150 comes while the rating is being sent. Those at 400 and
  // 1900 come after it succeeded but before the page leaves, so the page must stay locked through
  // that wait too.
  it.each([150, 400, 1900])('files the rating and the complaint once when tapped again %i ms after the first tap', async (later) => {
    // The rating's reply comes 200 ms after it was sent.
    rate.mockReturnValueOnce(new Promise((r) => setTimeout(() => r(ok), 200)) as never)
    const { tap } = await open()
    await tap('[data-testid="mark"]', 4)
    await tap('[data-testid="submit"]')
    await vi.advanceTimersByTimeAsync(later)
    await tap('[data-testid="submit"]')
    // Lets the reply arrive in the earliest case as well: 150 + 300 = 450 ms, past the 200 it
    // needs.
    await vi.advanceTimersByTimeAsync(300)
    expect(rate).toHaveBeenCalledTimes(1)
    expect(complain).toHaveBeenCalledTimes(1)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['评价成功'])
  })

  it('ignores taps while the rating is sent, and drops the redirect when the page goes first', async () => {
    let answer: (v: unknown) => void = () => {}
    rate.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const { tap, unload } = await open()
    await tap('[data-testid="submit"]')
    await tap('[data-testid="submit"]')
    expect(rate).toHaveBeenCalledTimes(1)
    answer(ok(null))
    await flushPromises()
    // Closes the page after the rating succeeded but before the redirect is due; the 3000 ms that
    // follow would otherwise let it fire.
    unload()
    vi.advanceTimersByTime(3000)
    expect(fake.navigation.calls).toEqual([])
  })
})
