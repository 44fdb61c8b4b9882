/*
 * Mounts the verification page against a fake platform and a mocked upload call, then drives it
 * through its DOM. The helper fill types both texts, upload taps a slot and waits until its reply
 * has been handled, and src reads the picture a slot shows. The cases follow one submission: the
 * order of the checks, the data handed to the role page, the phone filter, and how a slot behaves
 * on a failed, repeated or cancelled pick. The fake is installed anew before each test, so toasts,
 * navigation and picks start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { $_upload } from '@/api/service/info'
import { readHandover } from '../serviceSelectRole/handover'
import ServiceID from './serviceID.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/service/info', () => ({ $_upload: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  vi.mocked($_upload).mockImplementation(async (handle: string) => ok({ path: `https://cdn.test/${handle.replace(/\W/g, '')}.png` }))
})

async function fill(page: MountedPage, name: string, phone: string) {
  await page.wrapper.find('[data-testid="name"] input').setValue(name)
  await page.wrapper.find('[data-testid="contacts"] input').setValue(phone)
}

async function upload(page: MountedPage, n: number) {
  const handle = fake.imagePicker.willPick()
  await page.wrapper.find(`[data-testid="slot-${n}"]`).trigger('click')
  // Waits for the upload call, not for its answer, so the helper also returns when a test holds
  // the reply back. The timeout after it lets an already resolved reply run through choose, which
  // then stores the path and toasts.
  await vi.waitFor(() => expect($_upload).toHaveBeenCalledWith(handle))
  await new Promise((r) => setTimeout(r))
  return handle
}

const src = (page: MountedPage, n: number) => page.wrapper.find(`[data-testid="slot-${n}"]`).attributes('src')

describe('verification page: submit checks in order', () => {
  // The second row lacks both the phone and the photos yet expects the text message, which fixes
  // the order: texts are checked before photos. The last two rows leave different slots empty, so
  // one missing path is enough to stop the submit.
  it.each([
    ['nothing filled, all photos', '', '', [0, 1, 2], '信息未填写完成'],
    ['no emergency phone, no photos', '王芳', '', [], '信息未填写完成'],
    ['filled, only the own photo', '王芳', '13800001111', [2], '图片未上传完成'],
    ['filled, two photos', '王芳', '13800001111', [0, 1], '图片未上传完成'],
  ])('%s: toasts %s and opens nothing', async (_n, name, phone, slots, message) => {
    const page = await mountPage(ServiceID)
    for (const n of slots) await upload(page, n)
    // Successful uploads have toasted by now; emptying the list leaves just what submit adds.
    fake.ui.toasts = []
    await fill(page, name, phone)
    await page.wrapper.find('[data-testid="submit"]').trigger('click')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(fake.navigation.calls).toEqual([])
  })

  it('hands the data over in memory and opens the role page without it in the URL', async () => {
    const page = await mountPage(ServiceID)
    // Blanks at both ends and the signs &, ? and # would be lost or misread in a query string. The
    // name must arrive exactly as typed, neither trimmed nor encoded.
    const name = '  欧阳 &?#"娜娜 '
    await fill(page, name, '13800001111')
    for (const n of [0, 1, 2]) await upload(page, n)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual(Array(3).fill(['上传成功', 'success']))
    await page.wrapper.find('[data-testid="submit"]').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/servicePages/serviceSelectRole/serviceSelectRole'])
    const handover = readHandover()
    expect(handover).toEqual({ userName: name, contacts: '13800001111', files: [expect.stringContaining('cdn.test'), expect.any(String), expect.any(String)] })
    // Three different paths show that no slot's upload was stored under another slot.
    expect(new Set(handover?.files).size).toBe(3)
  })
})

describe('verification page: the emergency phone', () => {
  // Digits are kept wherever they stand: the 86 of the country code stays, giving 13 digits, and a
  // text without digits leaves the field empty.
  it.each([
    ['letters', 'abc13800001111', '13800001111'],
    ['signs and blanks', '+86 138-0000-1111', '8613800001111'],
    ['letters only', 'tel', ''],
  ])('takes digits only: %s', async (_n, typed, kept) => {
    const page = await mountPage(ServiceID)
    await fill(page, '王芳', typed)
    expect((page.wrapper.find('[data-testid="contacts"] input').element as HTMLInputElement).value).toBe(kept)
    expect(page.wrapper.find('[data-testid="contacts"] input').attributes('inputmode')).toBe('numeric')
  })
})

describe('verification page: photos', () => {
  it('shows the chosen picture, and after a failed upload the placeholder again with no path', async () => {
    const page = await mountPage(ServiceID)
    const placeholder = src(page, 1)
    const first = await upload(page, 1)
    expect(src(page, 1)).toBe(first)

    // An empty reply carries no path, so choose puts the placeholder back and also clears the path
    // of the earlier, successful upload. Without that clearing, the submit below would send a
    // photo the page no longer shows.
    vi.mocked($_upload).mockResolvedValueOnce(undefined)
    await upload(page, 1)
    expect(src(page, 1)).toBe(placeholder)
    await fill(page, '王芳', '13800001111')
    await upload(page, 0)
    await upload(page, 2)
    await page.wrapper.find('[data-testid="submit"]').trigger('click')
    expect(fake.ui.lastToast.title).toBe('图片未上传完成')
  })

  it('keeps only the latest picture of a slot picked twice before the first upload answered', async () => {
    const page = await mountPage(ServiceID)
    let answerFirst!: (v: unknown) => void
    // The first upload stays open until answerFirst is called. By then the second pick has begun,
    // so the first call sees it is no longer the latest and returns before touching the slot.
    vi.mocked($_upload).mockReturnValueOnce(new Promise((r) => (answerFirst = r)) as never)
    await upload(page, 0)
    const second = await upload(page, 0)
    answerFirst(ok({ path: 'https://cdn.test/old.png' }))
    await new Promise((r) => setTimeout(r))
    expect(src(page, 0)).toBe(second)
    // One digit is enough here, because submit tests the phone just for being empty.
    await fill(page, '王芳', '1')
    await upload(page, 1)
    await upload(page, 2)
    await page.wrapper.find('[data-testid="submit"]').trigger('click')
    expect(readHandover()?.files[0]).not.toBe('https://cdn.test/old.png')
  })

  it('changes nothing when the person cancels the pick', async () => {
    const page = await mountPage(ServiceID)
    const before = src(page, 2)
    // No picture was queued with willPick, so choose gets nothing and returns before it changes
    // the slot or starts an upload.
    await page.wrapper.find('[data-testid="slot-2"]').trigger('click')
    await new Promise((r) => setTimeout(r))
    expect($_upload).not.toHaveBeenCalled()
    expect(src(page, 2)).toBe(before)
  })
})
