// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { $_authentication, $_roleList } from '@/api/service/info'
import { handOver } from './handover'
import ServiceSelectRole from './serviceSelectRole.vue'
import { ok } from '@/test/reply'

// Both calls are replaced; their default replies are set again before each test, because some
// tests replace them with an empty or a pending one.
vi.mock('@/api/service/info', () => ({ $_roleList: vi.fn(), $_authentication: vi.fn() }))

/**
 * The entries cover special cases on purpose: a null group that the page has to skip, a group name
 * that itself contains "-", and a description with an event handler that must not reach the
 * dialog.
 */
const GROUPS = [
  {
    value: 'clean',
    name: '家政保洁',
    child: [
      { id: 11, name: '日常保洁', description: '<p>日常打扫<img src=x onerror="alert(1)"></p>' },
      { id: 12, name: '深度保洁', description: '<p>深度清洁</p>' },
    ],
  },
  null,
  { value: 'care', name: '居家-养老', child: [{ id: 21, name: '陪护', description: '<b>陪伴老人</b>' }] },
]

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  vi.mocked($_roleList).mockResolvedValue(ok(GROUPS))
  vi.mocked($_authentication).mockResolvedValue(ok(null))
  // The handover lives in module memory and outlasts a test, so it is written anew each time, and
  // before the page is mounted.
  handOver({ userName: '王芳', contacts: '13800001111', files: ['p/front.png', 'p/back.png', 'p/face.png'] })
})

let mounted: MountedPage[] = []
afterEach(() => {
  // Pages are attached to the real document. Without unmounting them and emptying the body, the
  // lookups in `document.body` would find dialogs of an earlier test.
  for (const page of mounted) page.wrapper.unmount()
  mounted = []
  document.body.innerHTML = ''
})

async function open(): Promise<MountedPage> {
  const page = await mountPage(ServiceSelectRole, { path: 'pages/servicePages/serviceSelectRole/serviceSelectRole', mount: { attachTo: document.body } })
  mounted.push(page)
  return page
}

/**
 * Opens the dialog, optionally picks a group and a role by their visible text, and confirms. Null
 * skips that pick. A name that is not found is skipped silently, so the assertions afterwards have
 * to notice it.
 */
async function add(page: MountedPage, group: string | null, role: string | null) {
  await page.wrapper.find('[data-testid="add-role"]').trigger('click')
  await flushPromises()
  const body = document.body
  if (group) [...body.querySelectorAll<HTMLElement>('[data-testid="group"]')].find((g) => g.textContent?.trim() === group)?.click()
  await flushPromises()
  if (role) [...body.querySelectorAll<HTMLElement>('[data-testid="role"]')].find((r) => r.textContent?.trim() === role)?.click()
  await flushPromises()
  ;[...body.querySelectorAll<HTMLElement>('.m-popup__btn--confirm')].find((b) => b.textContent === '确认添加')?.click()
  await flushPromises()
}

const chosenNames = (page: MountedPage) => page.wrapper.findAll('[data-testid="chosen-role"] .select-role__name').map((n) => n.text())

async function submit(page: MountedPage) {
  await page.wrapper.find('[data-testid="submit"]').trigger('click')
  await flushPromises()
}

describe('role page: choosing roles', () => {
  it('drops a role added twice by name, removes by id, and sends the ids in list order', async () => {
    const page = await open()
    // No group is tapped, so the role comes from the group that is current when the dialog opens,
    // here the first one.
    await add(page, null, '深度保洁')
    await add(page, '居家-养老', '陪护')
    // Has the same "<group>-<role>" name as the first choice, so `addChoice` returns the list
    // unchanged and the first one keeps its place.
    await add(page, '家政保洁', '深度保洁')
    expect(chosenNames(page)).toEqual(['家政保洁-深度保洁', '居家-养老-陪护'])
    await add(page, '家政保洁', '日常保洁')
    await page.wrapper.findAll('[data-testid="remove"]')[0].trigger('click')
    expect(chosenNames(page)).toEqual(['居家-养老-陪护', '家政保洁-日常保洁'])

    await submit(page)
    // The three handed over files are matched by position: front, back, face. The ids are [21, 11]
    // because 12 was removed and 11 was added after 21.
    expect($_authentication).toHaveBeenCalledWith({
      real_name: '王芳',
      em_contact: '13800001111',
      id_card_front: 'p/front.png',
      id_card_back: 'p/back.png',
      face: 'p/face.png',
      group_ids: [21, 11],
    })
    expect(fake.storage.get('step')).toBe(1)
    expect(fake.navigation.urls('open')).toEqual(['/pages/servicePages/serviceSelectRole/serviceChecking/serviceChecking'])
  })

  it('adds nothing when no role is picked, and names a role by the group it was picked in', async () => {
    const page = await open()
    await add(page, null, null)
    expect(chosenNames(page)).toEqual([])
    await add(page, '家政保洁', '日常保洁')
    // Picked in one group, confirmed while another is current.
    await add(page, '居家-养老', null)
    // The last dialog was confirmed after changing the group without picking a role, so the
    // earlier choice keeps the group name it was made with and no second one appears.
    expect(chosenNames(page)).toEqual(['家政保洁-日常保洁'])
  })

  it('explains a role under its group name up to the first "-", sanitised', async () => {
    const page = await open()
    await add(page, '居家-养老', '陪护')
    await add(page, '家政保洁', '日常保洁')
    const explain = page.wrapper.findAll('[data-testid="explain"]')
    await explain[0].trigger('click')
    await flushPromises()
    // The choice is named 居家-养老-陪护, and `groupTitle` cuts at the first "-", so only 居家 is left of
    // a group name that has a "-" itself.
    expect(document.body.querySelector('.m-popup__title-text')?.textContent).toBe('居家')
    await explain[1].trigger('click')
    await flushPromises()
    const text = document.body.querySelector('[data-testid="explain-text"]')
    expect(text?.innerHTML).toContain('日常打扫')
    expect(text?.innerHTML).not.toContain('onerror')
  })
})

describe('role page: submit', () => {
  it('sends an empty list without roles; a refused request keeps the page and its roles', async () => {
    vi.mocked($_authentication).mockResolvedValue(undefined)
    const page = await open()
    await submit(page)
    // Submitting without a role is not held back by the page; the request goes out with an empty
    // list.
    expect(vi.mocked($_authentication).mock.calls[0][0].group_ids).toEqual([])
    await add(page, '家政保洁', '日常保洁')
    await submit(page)
    expect(chosenNames(page)).toEqual(['家政保洁-日常保洁'])
    expect(fake.navigation.calls).toEqual([])
    // The fake storage answers '' for a key that was never written, so the refused request has not
    // stored a step.
    expect(fake.storage.get('step')).toBe('')
  })

  it('ignores taps on "提交" while the request is in flight', async () => {
    let answer!: (v: unknown) => void
    // The reply is held open so that both submits fall into the same request.
    vi.mocked($_authentication).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const page = await open()
    await submit(page)
    await submit(page)
    expect($_authentication).toHaveBeenCalledTimes(1)
    answer(ok(null))
    await flushPromises()
    // The one reply opens the next page once, so the ignored tap does not open it again later.
    expect(fake.navigation.urls('open')).toHaveLength(1)
  })

  it('leaves the add dialog empty when the role list does not come', async () => {
    vi.mocked($_roleList).mockResolvedValue(undefined)
    const page = await open()
    // The dialog still opens and can be confirmed, but with no groups there is nothing to add.
    await add(page, null, null)
    expect(document.body.querySelectorAll('[data-testid="group"]')).toHaveLength(0)
    expect(chosenNames(page)).toEqual([])
  })
})
