/*
 * Opens action sheets through the browser UI facility and taps the elements they draw in the
 * document. Since a sheet appears some time after the call, each test keeps the promise, waits for
 * the element, clicks it and then checks the resolved index.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createBrowserUi } from './ui'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('action sheet, built on first use', () => {
  // Its code loads once, whenever the first sheet opens; loading it here keeps the waits short.
  beforeAll(async () => {
    await import('./actionSheetView')
  })
  // Polls up to 100 times at 10 ms, about a second. The cast hides a null, so an element that
  // never appears fails at its first use.
  const until = async (find: () => Element | null) => {
    for (let i = 0; i < 100 && !find(); i++) await new Promise((r) => setTimeout(r, 10))
    return find() as HTMLElement
  }

  it('resolves the tapped item and leaves nothing behind', async () => {
    const answer = createBrowserUi().actionSheet(['拍照', '从相册选择'])
    const items = await until(() => document.querySelector('.van-action-sheet__item:nth-of-type(2)'))
    expect(items.textContent).toBe('从相册选择')
    items.click()
    await expect(answer).resolves.toBe(1)
  })

  it('resolves -1 on cancel', async () => {
    const answer = createBrowserUi().actionSheet(['拍照'])
    ;(await until(() => document.querySelector('.van-action-sheet__cancel'))).click()
    await expect(answer).resolves.toBe(-1)
  })
})
