/*
 * Drives the dialog from a small host page that owns the show flag, and reads the outcome from
 * document.body and from one ordered log of events. Changes to the flag and clicks are followed by
 * flushPromises, so that Vue has rendered before the next check. Each test unmounts its host at
 * the end, because the queries search the whole body and could otherwise find a dialog left by an
 * earlier test.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import MPopup from './m-popup.vue'

// A page that keeps the flag two-way and records what the dialog tells it.
function mountPopup(props: Record<string, unknown> = {}, shownAtFirst = true) {
  // One array serves all three handlers, so a test can check the order across them and not just
  // that each was called.
  const events: string[] = []
  const show = ref(shownAtFirst)
  const Host = defineComponent({
    setup() {
      // Reading show.value inside the render function re-renders the host whenever the dialog or
      // the test changes the flag. The test's own props are spread last, so they win over the
      // host's.
      return () =>
        h(
          MPopup,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => {
              events.push(`update:show ${v}`)
              show.value = v
            },
            onConfirm: () => events.push('confirm'),
            onCancel: () => events.push('cancel'),
            ...props,
          },
          { content: () => h('p', { class: 'slot' }, '内容') },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, events, show }
}

const popup = () => document.body.querySelector('.m-popup') as HTMLElement | null
/**
 * Being in the page is not enough, because a closed dialog is kept there with display none.
 */
const visible = () => !!popup() && popup()!.style.display !== 'none'

describe('m-popup', () => {
  it('draws the title over its picture, the content slot at its height and both buttons', async () => {
    const { wrapper } = mountPopup({ titleText: '使用范围', contentHeight: 400, confirmText: '好的', concleText: '算了' })
    await flushPromises()
    expect(document.body.querySelector('.m-popup__title-text')?.textContent).toBe('使用范围')
    expect(document.body.querySelector('.m-popup__title-bg')?.getAttribute('src')).toBe('/static/images/iconImg/tcbj.png')
    // The height is a formula over a CSS variable, so the style text is compared and not a pixel
    // count.
    expect((document.body.querySelector('.m-popup__content') as HTMLElement).style.height).toBe('calc(400 * var(--rpx))')
    expect(document.body.querySelector('.m-popup__content .slot')?.textContent).toBe('内容')
    // The list also fixes the order of the buttons: cancel stands before confirm.
    expect([...document.body.querySelectorAll('.m-popup__btn')].map((b) => b.textContent)).toEqual(['算了', '好的'])
    wrapper.unmount()
  })

  it.each([
    ['confirm', '.m-popup__btn--confirm'],
    ['cancel', '.m-popup__btn--cancel'],
  ])('%s reports the choice and closes itself', async (name, selector) => {
    const { wrapper, events, show } = mountPopup()
    await flushPromises()
    ;(document.body.querySelector(selector) as HTMLElement).click()
    await flushPromises()
    // The choice has to be reported before the request to close, so a page hears the answer while
    // its flag is still true.
    expect(events).toEqual([name, 'update:show false'])
    expect(show.value).toBe(false)
    expect(visible()).toBe(false)
    wrapper.unmount()
  })

  it('shows only the buttons its flags ask for, with defaults when nothing is passed', async () => {
    const { wrapper } = mountPopup({ showConcle: false })
    await flushPromises()
    expect([...document.body.querySelectorAll('.m-popup__btn')].map((b) => b.textContent)).toEqual(['确定'])
    expect(document.body.querySelector('.m-popup__title-text')?.textContent).toBe('提示')
    wrapper.unmount()
  })

  it('opens again when the page sets its flag', async () => {
    const { wrapper, show, events } = mountPopup()
    await flushPromises()
    ;(document.body.querySelector('.m-popup__btn--cancel') as HTMLElement).click()
    await flushPromises()
    show.value = true
    await flushPromises()
    expect(visible()).toBe(true)
    // Opening from the page adds nothing to the log; these two entries are from the first closing.
    expect(events).toEqual(['cancel', 'update:show false'])
    wrapper.unmount()
  })

  it.each([
    ['confirm twice', ['.m-popup__btn--confirm', '.m-popup__btn--confirm'], ['confirm', 'update:show false']],
    ['confirm then cancel', ['.m-popup__btn--confirm', '.m-popup__btn--cancel'], ['confirm', 'update:show false']],
    ['cancel then confirm', ['.m-popup__btn--cancel', '.m-popup__btn--confirm'], ['cancel', 'update:show false']],
  ])('answers once per opening: %s while it fades out', async (_, taps, expected) => {
    const { wrapper, events, show } = mountPopup()
    await flushPromises()
    // The buttons are still in the page while the dialog closes.
    const buttons = taps.map((s) => document.body.querySelector(s) as HTMLElement)
    // The elements were looked up beforehand and the clicks run with no await between them, so the
    // second one lands before Vue has rendered the closed state.
    for (const b of buttons) b.click()
    await flushPromises()
    expect(events).toEqual(expected)
    // The next opening answers again.
    show.value = true
    await flushPromises()
    ;(document.body.querySelector('.m-popup__btn--confirm') as HTMLElement).click()
    await flushPromises()
    // The log is not cleared between openings, so the second answer follows the first one's
    // entries.
    expect(events).toEqual([...expected, 'confirm', 'update:show false'])
    wrapper.unmount()
  })

  it('is created when first opened, not with its page, and is kept once closed', async () => {
    const { wrapper, show } = mountPopup({}, false)
    // Asks whether the popup component exists at all, which stays true while it is hidden;
    // visible() could not tell a closed dialog from one never created.
    const created = () => wrapper.findComponent({ name: 'van-popup' }).exists()
    await flushPromises()
    expect(created()).toBe(false)
    show.value = true
    await flushPromises()
    expect(visible()).toBe(true)
    show.value = false
    await flushPromises()
    expect(created()).toBe(true)
    wrapper.unmount()
  })
})
