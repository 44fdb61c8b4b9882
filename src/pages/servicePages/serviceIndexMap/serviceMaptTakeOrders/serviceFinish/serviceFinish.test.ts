/*
 * Submits the service finish page on a fake platform and checks the request body and where the
 * page goes next. A successful reply redirects to the order details, while an empty or failed one
 * leaves the provider on the page with the note intact. The stored coordinate decides whether the
 * body carries a position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { $_submitOrder } from '@/api/service/order'
import ServiceFinish from './serviceFinish.vue'

vi.mock('@/api/service/order', () => ({ $_submitOrder: vi.fn() }))

const DETAILS = '/pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails?id=5103'
let fake: FakePlatform
beforeEach(() => {
  // Resetting also drops the replies set by earlier tests, so each test has to give $_submitOrder
  // its own answer before submitting.
  vi.resetAllMocks()
  fake = installFakePlatform()
})

const submit = async (p: MountedPage) => {
  await p.wrapper.find('[data-testid="finish-submit"]').trigger('click')
  await flushPromises()
}

describe('service finish page', () => {
  it('sends an empty note without pictures and the stored position, then redirects to the details', async () => {
    fake.storage.set('service-coordinate', { lat: 31.2, lng: 121.4 })
    vi.mocked($_submitOrder).mockResolvedValue({ code: 200, message: '', data: null } as never)
    const p = await mountPage(ServiceFinish, { query: { id: '5103' } })
    await submit(p)
    expect($_submitOrder).toHaveBeenCalledWith('5103', { note: '', note_image: [], latitude: 31.2, longitude: 121.4 })
    // The whole navigation record is compared, so a second move or a plain open would fail here
    // too.
    expect(fake.navigation.calls).toEqual([{ op: 'redirect', url: DETAILS }])
    p.unload()
  })

  it.each([
    ['an empty reply', () => vi.mocked($_submitOrder).mockResolvedValue(undefined)],
    ['no reply at all', () => vi.mocked($_submitOrder).mockRejectedValue(new Error('offline'))],
  ])('after %s it stays with the note and leaves out a position it does not have', async (_n, answer) => {
    answer()
    const p = await mountPage(ServiceFinish, { query: { id: '5103' } })
    await p.wrapper.find('[data-testid="finish-note"]').setValue('已清洗完毕')
    await submit(p)
    // Nothing was stored as "service-coordinate", so latitude and longitude are absent from the
    // body.
    expect($_submitOrder).toHaveBeenCalledWith('5103', { note: '已清洗完毕', note_image: [] })
    expect(fake.navigation.calls).toEqual([])
    // The text must remain in the field so that the provider can submit again without retyping it.
    expect((p.wrapper.find('[data-testid="finish-note"]').element as HTMLTextAreaElement).value).toBe('已清洗完毕')
    p.unload()
  })
})
