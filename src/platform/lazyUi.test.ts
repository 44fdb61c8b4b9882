/*
 * Checks what becomes of toasts and dialogs requested while their code is still loading, and that
 * code loaded on first use is fetched once and retried after a failure. A module reset before each
 * test brings back the unloaded state. The tests make their calls first, then wait for both loads
 * and the pending promises before they read the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { onFirstUse } from './lazy'

// Each test starts before the toast and dialog code has loaded.
let dialogs: typeof import('./dialogs')
let ui: typeof import('./ui')
beforeEach(async () => {
  vi.resetModules()
  dialogs = await import('./dialogs')
  ui = await import('./ui')
})
// Toasts are left to close on their own: the UI kit removes their hosts itself.
afterEach(() => dialogs.closeAllDialogs())

const settled = async () => {
  await Promise.all([dialogs.warmDialogs(), ui.warmToasts()])
  await flushPromises()
}

/**
 * Filters on the inline display style, since a hidden toast can still be in the document.
 */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

describe('toasts and dialogs asked for before their code has loaded', () => {
  it('a dialog counts at once, takes the back action, and one closed early is never drawn', async () => {
    const answer = dialogs.openDialog({ title: '早' })
    // Read before any await, so the count cannot depend on the dialog code having arrived.
    expect(dialogs.openDialogCount()).toBe(1)
    expect(dialogs.dismissTopDialog()).toBe(true)
    await expect(answer).resolves.toBe('cancel')
    await settled()
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('a dialog left open is drawn once the code is there', async () => {
    const answer = dialogs.openDialog({ title: '稍后', showCancel: true })
    await settled()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('稍后')
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!.click()
    await expect(answer).resolves.toBe('confirm')
  })

  it('toasts show in the order asked; a loading hidden or replaced meanwhile never shows', async () => {
    // The four calls below run without an await between them, so all are made before the toast
    // code can arrive.
    const facility = ui.createBrowserUi()
    facility.showLoading('旧')
    facility.toast('一')
    facility.showLoading('新')
    facility.toast('二')
    await settled()
    // One toast at a time: the last one asked for is the one showing.
    expect(shownToasts()).toEqual(['二'])
    facility.hideLoading()
    // The code is loaded by now, so this covers the other path: a loading shown and hidden within
    // one task must leave no text behind, and 二 must stay up.
    facility.showLoading('不显示')
    facility.hideLoading()
    expect(document.body.textContent).not.toContain('不显示')
    expect(shownToasts()).toEqual(['二'])
  })
})

describe('code loaded on first use', () => {
  it('loads once, hands the value over synchronously after, and tries again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('view')
    const view = onFirstUse<string>(load)
    expect(view.loaded()).toBeNull()
    await expect(view()).rejects.toThrow('offline')
    await expect(view()).resolves.toBe('view')
    await view()
    // Three uses but two loads: the one that failed and the one that succeeded, whose promise the
    // third use shares.
    expect(load).toHaveBeenCalledTimes(2)
    expect(view.loaded()).toBe('view')
  })
})
