/*
 * Drives the upload component through a fake image picker and two mocked upload endpoints whose
 * replies the test gives by hand. A pick adds an entry to pendingUploads, and answering that entry
 * lets the component report its paths and settle the loading indicator. Holding the replies back
 * makes it possible to answer out of order, to fail one upload between two good ones, or to leave
 * uploads open.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { ApiReply } from '@/types/api'
import MUpload from './m-upload.vue'

type Reply = ApiReply<{ path: string }> | undefined
/**
 * Uploads in the order they were started, across both endpoints. An entry stays after it is
 * answered, so indexes count every upload since the test began.
 */
const pendingUploads: { endpoint: string; handle: string; answer(r: Reply): void }[] = []

function deferredUpload(endpoint: string) {
  return (handle: string) => new Promise<Reply>((resolve) => pendingUploads.push({ endpoint, handle, answer: resolve }))
}

// vi.mock is hoisted above the imports, so the factory wraps deferredUpload in an arrow;
// pendingUploads is then touched only when an upload is called, after this module has initialised.
vi.mock('@/api/user/upload', () => ({ upload: vi.fn((h: string) => deferredUpload('user/upload')(h)) }))
vi.mock('@/api/service/upload', () => ({ upload: vi.fn((h: string) => deferredUpload('service/upload')(h)) }))

const stored = (path: string): Reply => ({ code: 200, message: 'success', data: { path } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // Emptied in place, because the mocks push to this same array.
  pendingUploads.length = 0
})

function mountUpload(props: Record<string, unknown> = {}) {
  const wrapper = mount(MUpload, { props })
  // An emitted event is stored as its argument list, so e[0] is the path list; before the first
  // event emitted() gives undefined and this returns an empty list.
  const reported = () => wrapper.emitted('changeImgList')?.map((e) => e[0]) ?? []
  const pictures = () => wrapper.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src') ?? '')
  const pickOne = async () => {
    // The pick has to be queued before the tap; a tap with nothing queued counts as cancelled.
    const handle = fake.imagePicker.willPick()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    return handle
  }
  return { wrapper, reported, pictures, pickOne }
}

describe('m-upload', () => {
  it('uploads each pick with its own picture; the paths follow the order of the replies', async () => {
    const { reported, pictures, pickOne } = mountUpload()
    const first = await pickOne()
    const second = await pickOne()
    expect(fake.imagePicker.picks).toEqual([
      { count: 1, sourceType: ['album', 'camera'] },
      { count: 1, sourceType: ['album', 'camera'] },
    ])
    expect(pendingUploads.map((u) => u.handle)).toEqual([first, second])
    expect(fake.ui.loading).toBe('上传中')

    pendingUploads[1].answer(stored('uploads/b.png'))
    await flushPromises()
    // One of two uploads is still open, so the indicator must not close with the first reply.
    expect(fake.ui.loading).toBe('上传中')
    pendingUploads[0].answer(stored('uploads/a.png'))
    await flushPromises()
    expect(reported()).toEqual([['uploads/b.png'], ['uploads/b.png', 'uploads/a.png']])
    // The pictures are reordered to match the paths, so an index means the same upload in both
    // lists.
    expect(pictures()).toEqual([second, first])
    expect(fake.ui.loading).toBeNull()
  })

  it('removing the second of three reports the first and the third', async () => {
    const { wrapper, reported, pictures, pickOne } = mountUpload()
    for (const name of ['a', 'b', 'c']) {
      await pickOne()
      pendingUploads[pendingUploads.length - 1].answer(stored(`uploads/${name}.png`))
      await flushPromises()
    }
    // Read before the tap, since pictures() queries the DOM again and the removed picture would be
    // gone.
    const second = pictures()[1]
    await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(reported().at(-1)).toEqual(['uploads/a.png', 'uploads/c.png'])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(fake.files.get(second)).toBeUndefined()
    expect(fake.files.get(pictures()[0])).toBeDefined()
  })

  it.each([
    ['an empty result', undefined],
    ['a reply without a path', { code: 200, message: 'success', data: {} } as Reply],
  ])('after %s the list stays, the picture leaves the picker and the indicator closes', async (_case, reply) => {
    const { wrapper, reported, pictures, pickOne } = mountUpload()
    const kept = await pickOne()
    pendingUploads[0].answer(stored('uploads/a.png'))
    await flushPromises()
    const failed = await pickOne()
    pendingUploads[1].answer(reply)
    await flushPromises()
    expect(fake.files.get(failed)).toBeUndefined()
    // Still one report: a failed upload leaves the path list unchanged and emits nothing.
    expect(reported()).toEqual([['uploads/a.png']])
    expect(pictures()).toEqual([kept])
    expect(fake.ui.loading).toBeNull()

    // A later removal by index still removes the right path.
    await pickOne()
    pendingUploads[2].answer(stored('uploads/c.png'))
    await flushPromises()
    // Paths are now a and c. Had the failed picture stayed in the picker, indexes would no longer
    // match and a removal could hit the wrong path.
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(reported().at(-1)).toEqual(['uploads/c.png'])
  })

  it.each([
    ['serve', 'service/upload'],
    ['user', 'user/upload'],
    ['', 'user/upload'],
  ])('identity %j uploads to %s, read at the first upload', async (identity, endpoint) => {
    if (identity) fake.storage.set('IDENTIFY', identity)
    const { pickOne } = mountUpload()
    await pickOne()
    // Storage is switched between the two picks, yet both uploads must go to the first endpoint,
    // so the identity is read once per component.
    fake.storage.set('IDENTIFY', identity === 'serve' ? 'user' : 'serve')
    await pickOne()
    expect(pendingUploads.map((u) => u.endpoint)).toEqual([endpoint, endpoint])
  })

  it('stops offering the picker at the limit', async () => {
    const { wrapper, pickOne } = mountUpload({ max: 2 })
    await pickOne()
    await pickOne()
    const button = wrapper.find('.van-uploader__upload')
    // Neither upload has been answered, so pictures still uploading count towards the limit. The
    // button is only hidden, which is why the click below can still be sent and must pick nothing.
    expect((button.element as HTMLElement).style.display).toBe('none')
    await button.trigger('click')
    await flushPromises()
    expect(fake.imagePicker.picks).toHaveLength(2)
  })

  it('defaults to six pictures and a cancelled pick uploads nothing', async () => {
    const { wrapper, pickOne } = mountUpload()
    for (let i = 0; i < 6; i++) await pickOne()
    expect((wrapper.find('.van-uploader__upload').element as HTMLElement).style.display).toBe('none')

    const other = mountUpload()
    await other.wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    // All six come from the first component; the cancelled pick added no upload and showed no
    // indicator.
    expect(pendingUploads).toHaveLength(6)
    expect(fake.ui.loadingShown).toHaveLength(6)
  })
})
