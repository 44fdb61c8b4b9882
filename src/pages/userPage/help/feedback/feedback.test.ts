/*
 * Drives the feedback page on a fake platform with a mocked back-end call and checks what it
 * sends, when it holds the form back and when it shows the success view. Each test mounts through
 * open, which fills the stores first, and then works the rendered elements with chooseType and
 * submit as needed. The mock's record, its reply and the fake platform are renewed before each
 * test, so assertions can look at the first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { commonStore, createAppStore, serviceStore, userStore } from '@/store'
import { setIdentify } from '@/config/identity'
import { helpFeedback } from '@/api/user/account'
import type { InitInfo, ServiceInfo, UserInfo } from '@/types/records'
import Feedback from './feedback.vue'
import { isFeedbackStored, problemTypes } from './feedbackForm'
import { ok } from '@/test/reply'

vi.mock('@/api/user/account', () => ({ helpFeedback: vi.fn() }))

// Pages are attached to the document body and the picker is searched in the whole document, so a
// page left mounted could offer its own options to the next test.
enableAutoUnmount(afterEach)

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  vi.mocked(helpFeedback).mockResolvedValue(ok({}))
})

async function open(feedbackList: unknown, identity?: 'user' | 'serve'): Promise<MountedPage> {
  if (identity) setIdentify(identity)
  const store = createAppStore()
  commonStore(store).setinitInfo({ feedback_list: feedbackList } as unknown as InitInfo)
  // The two records carry different ids, 11 and 22, so the id that is sent reveals which of them
  // the page read.
  userStore(store).setUserInfo({ id: 11 } as UserInfo)
  serviceStore(store).setServiceInfo({ id: 22 } as ServiceInfo)
  return mountPage(Feedback, { path: 'pages/userPage/help/feedback/feedback', store, mount: { attachTo: document.body } })
}

/** Opens the type picker, taps the option with this text and confirms. */
async function chooseType(page: MountedPage, text: string) {
  await page.wrapper.find('[data-testid="feedback-type"]').trigger('click')
  await flushPromises()
  // The text must match exactly; without a match option is undefined and the click on it throws,
  // which fails the test at this point.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
  option.click()
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

async function submit(page: MountedPage, content = '阿姨迟到了半小时') {
  await page.wrapper.find('[data-testid="feedback-content"] textarea').setValue(content)
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('feedback', () => {
  it.each([
    ['a record, in key order', { 2: 'B', 1: 'A' }],
    ['a list', ['A', 'B']],
  ])('offers the problem types of %s; choosing the second sends its index and text', async (_n, list) => {
    const page = await open(list, 'user')
    // Integer-like keys are listed in ascending order whatever order they were written in, so { 2:
    // 'B', 1: 'A' } gives ['A', 'B']. B then sits at index 1, and the type: 1 expected below is
    // that index, not B's key 2.
    expect(problemTypes(list)).toEqual(['A', 'B'])
    await chooseType(page, 'B')
    expect(page.wrapper.find('[data-testid="feedback-type"] input').element).toHaveProperty('value', 'B')
    await submit(page)
    expect(helpFeedback).toHaveBeenCalledWith({ id: 11, type: 1, name: 'B', content: '阿姨迟到了半小时' })
  })

  it.each([
    ['the customer record for a customer', 'user', 11],
    ['the provider record for a provider', 'serve', 22],
    ['0 without an identity', undefined, 0],
  ] as const)('sends as id %s', async (_n, identity, id) => {
    const page = await open({ 1: '功能异常' }, identity)
    await chooseType(page, '功能异常')
    await submit(page)
    expect(vi.mocked(helpFeedback).mock.calls[0][0].id).toBe(id)
  })

  it('holds the form back until a type is chosen; an empty list offers none', async () => {
    const page = await open({})
    await submit(page)
    expect(helpFeedback).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toContain('请选择你的问题类型')
  })

  it.each([
    ['{}', {}, true],
    ['null', null, false],
    ['[]', [], false],
    ['{ ok: 1 }', { ok: 1 }, false],
    ['""', '', false],
  ])('shows the success view only for data %s', async (_n, data, shown) => {
    // The helper and the page are held to the same answer: null and '' fail the truth test, []
    // fails as an array, and { ok: 1 } fails because it has a key.
    expect(isFeedbackStored(data)).toBe(shown)
    vi.mocked(helpFeedback).mockResolvedValue(ok(data))
    const page = await open(['功能异常'], 'user')
    await chooseType(page, '功能异常')
    await submit(page)
    expect(page.wrapper.find('[data-testid="feedback-done"]').exists()).toBe(shown)
    if (!shown) return
    expect(page.wrapper.find('[data-testid="feedback-done"]').text()).toBe('提交成功感谢你的意见,我们会做的更好!返回帮助中心')
    await page.wrapper.find('[data-testid="feedback-done"] button').trigger('click')
    expect(fake.navigation.calls).toContainEqual({ op: 'back', delta: 1 })
  })
})
