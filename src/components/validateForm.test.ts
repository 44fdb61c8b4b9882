/*
 * Mounts a real Vant form and checks what validateForm resolves to and which field it scrolls to.
 * The fields carry their position in data-top, the stubbed getBoundingClientRect hands that number
 * back, and the stubbed scrollIntoView records the name of the field's input. Screen order can
 * thus be set apart from registration order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { Field, Form, type FormInstance } from 'vant'
import { validateForm } from './validateForm'

// A form of three fields: the second and third may fail. `tops` places the fields on screen
// (registration order, then screen order may differ, as when a field is drawn later).
function mountForm(values: { name: string; phone: string; note: string }, tops = { name: 0, phone: 100, note: 200 }) {
  const form = ref<FormInstance>()
  const required = (message: string) => [{ required: true, message }]
  const w = mount(
    defineComponent(() => () =>
      h(Form, { ref: form }, () => [
        h(Field, { name: 'name', 'data-top': tops.name, modelValue: values.name, rules: required('请输入姓名') }),
        h(Field, { name: 'phone', 'data-top': tops.phone, modelValue: values.phone, rules: required('请输入电话') }),
        h(Field, { name: 'note', 'data-top': tops.note, modelValue: values.note, rules: required('请上传图片') }),
      ]),
    ),
    { attachTo: document.body },
  )
  return { w, form }
}

// The stubs sit on Element.prototype, which the cases share, so they are restored after each one.
afterEach(() => vi.restoreAllMocks())

describe('validateForm', () => {
  type Case = { name: string; phone: string; note: string; tops?: { name: number; phone: number; note: number } }
  // Each row gives the title, the field values with optional positions, the expected result and
  // the names scrolled to. In the last row phone at 300 and note at 200 both fail, so note wins
  // although phone registered first.
  it.each<[string, Case, boolean, string[]]>([
    ['every rule passes', { name: '李雷', phone: '137', note: 'a.png' }, true, []],
    ['one field fails', { name: '李雷', phone: '137', note: '' }, false, ['note']],
    ['several fields fail: the highest one', { name: '李雷', phone: '', note: '' }, false, ['phone']],
    ['several fields fail: the highest one, registered last', { name: '李雷', phone: '', note: '', tops: { name: 0, phone: 300, note: 200 } }, false, ['note']],
  ])('%s', async (_, { tops, ...values }, valid, scrolled) => {
    const seen: string[] = []
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      seen.push(this.querySelector('input')?.getAttribute('name') ?? this.className)
    })
    // The position is read from the nearest element with data-top, and is 0 when there is none.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { top: Number(this.closest('[data-top]')?.getAttribute('data-top') ?? 0) } as DOMRect
    })
    const { w, form } = mountForm(values, tops)
    await flushPromises()
    await expect(validateForm(form.value)).resolves.toBe(valid)
    expect(seen).toEqual(scrolled)
    // The form was attached to the document body, so it is taken out before the next case.
    w.unmount()
  })

  it('without a form there is nothing to pass', async () => {
    await expect(validateForm(undefined)).resolves.toBe(false)
  })
})
