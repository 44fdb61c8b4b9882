/*
 * Drives dialogs and toasts through the real DOM: each test opens them, lets rendering finish with
 * flushPromises, then clicks buttons or sends the back action and checks the settled answer. Open
 * dialogs live in one module-level stack shared by the tests, so each test must leave it empty.
 * Because the view code is loaded beforehand, openDialog draws at once and does not wait for an
 * import.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeAllDialogs, dismissTopDialog, LAYER_Z, openDialog, openDialogCount, warmDialogs } from './dialogs'
import { createBrowserUi, warmToasts } from './ui'

// The drawing code loads on first use; here it is loaded up front, as the app does when idle.
beforeAll(() => Promise.all([warmDialogs(), warmToasts()]))

// Closing comes before clearing the body, so each drawn dialog is hidden while its elements still
// exist. closeAllDialogs also cancels forced dialogs, which the back action would leave on the
// stack.
afterEach(() => {
  closeAllDialogs()
  document.body.innerHTML = ''
})

const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')]
/**
 * Matches by partial text, and the cast hides a missing button: the test then fails at the click.
 */
const button = (dialog: HTMLElement, text: string) =>
  [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(text)) as HTMLElement

describe('dialogs', () => {
  it('a second dialog stands beside the first and each keeps its own answer', async () => {
    const first = openDialog({ title: 'A', showCancel: true })
    const second = openDialog({ title: 'B', showCancel: true, confirmText: '好' })
    await flushPromises()
    const [a, b] = dialogs()
    expect([a.textContent, b.textContent].map((t) => t?.slice(0, 1))).toEqual(['A', 'B'])
    // Opened later, drawn higher.
    expect(Number(b.style.zIndex)).toBeGreaterThan(Number(a.style.zIndex))
    // The upper dialog is answered first and the lower one must stay pending; close() removes its
    // own entry by index, so any order of answers works.
    button(b, '好').click()
    await expect(second).resolves.toBe('confirm')
    button(a, '取消').click()
    await expect(first).resolves.toBe('cancel')
    expect(openDialogCount()).toBe(0)
  })

  it('the back action cancels the top dialog only', async () => {
    const lower = openDialog({ title: 'lower' })
    const upper = openDialog({ title: 'upper' })
    // No flush is needed before this: openDialog puts its entry on the stack synchronously, before
    // anything is rendered.
    expect(dismissTopDialog()).toBe(true)
    await expect(upper).resolves.toBe('cancel')
    expect(openDialogCount()).toBe(1)
    expect(dismissTopDialog()).toBe(true)
    await expect(lower).resolves.toBe('cancel')
    expect(dismissTopDialog()).toBe(false)
  })

  it('a dialog that may not be dismissed takes the back action and stays open', async () => {
    let answered = false
    void openDialog({ title: 'forced', showConfirm: false, dismissible: false }).then(() => (answered = true))
    // True means the back action was consumed, not that the dialog closed; the page below must not
    // move either.
    expect(dismissTopDialog()).toBe(true)
    await flushPromises()
    expect(answered).toBe(false)
    expect(openDialogCount()).toBe(1)
  })

  it('the update layer stays above app dialogs whatever the order of opening', async () => {
    // With the counter at n, this dialog gets 200000 + n and the later one 100000 + n + 1, so the
    // layer outweighs the order of opening.
    void openDialog({ title: 'update', layer: 'update' })
    void openDialog({ title: 'later' })
    await flushPromises()
    const [update, later] = dialogs()
    expect(Number(update.style.zIndex)).toBeGreaterThan(Number(later.style.zIndex))
    expect(Number(later.style.zIndex)).toBeGreaterThan(LAYER_Z.dialog)
  })
})

describe('browser modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('the "%s" button answers %j', async (text, result) => {
    const answer = createBrowserUi().modal({ title: 't', content: 'c' })
    await flushPromises()
    button(dialogs()[0], text).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('without a cancel button only the confirm button shows', async () => {
    void createBrowserUi().modal({ title: 't', showCancel: false })
    await flushPromises()
    expect([...dialogs()[0].querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['确定'])
  })
})

describe('toasts', () => {
  // The columns are opposites: a toast without a mask carries the pass-through class, one with a
  // mask does not.
  it.each([
    [false, true],
    [true, false],
  ])('mask %s: taps pass through %s', async (mask, through) => {
    createBrowserUi().toast({ title: '验证码已发送', mask, duration: 50 })
    await flushPromises()
    const toast = document.querySelector('.van-toast') as HTMLElement
    expect(toast.classList.contains('hs-toast--through')).toBe(through)
    expect(Number(toast.style.zIndex)).toBeGreaterThanOrEqual(LAYER_Z.toast)
    // Closed and removed by the kit before the page is cleared.
    await new Promise((r) => setTimeout(r, 150))
  })
})
