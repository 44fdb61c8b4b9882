import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { Field, Form, type FormInstance } from 'vant'
import { validateForm } from './validateForm'

// A form of three fields: the second and third may fail.
function mountForm(values: { name: string; phone: string; note: string }) {
  const form = ref<FormInstance>()
  const required = (message: string) => [{ required: true, message }]
  const w = mount(
    defineComponent(() => () =>
      h(Form, { ref: form }, () => [
        h(Field, { name: 'name', modelValue: values.name, rules: required('请输入姓名') }),
        h(Field, { name: 'phone', modelValue: values.phone, rules: required('请输入电话') }),
        h(Field, { name: 'note', modelValue: values.note, rules: required('请上传图片') }),
      ]),
    ),
    { attachTo: document.body },
  )
  return { w, form }
}

afterEach(() => vi.restoreAllMocks())

describe('validateForm', () => {
  it.each([
    ['every rule passes', { name: '李雷', phone: '137', note: 'a.png' }, true, []],
    ['one field fails', { name: '李雷', phone: '137', note: '' }, false, ['note']],
    ['several fields fail: the first one in the form', { name: '李雷', phone: '', note: '' }, false, ['phone']],
  ])('%s', async (_, values, valid, scrolled) => {
    const seen: string[] = []
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      seen.push(this.querySelector('input')?.getAttribute('name') ?? this.className)
    })
    const { w, form } = mountForm(values)
    await flushPromises()
    await expect(validateForm(form.value)).resolves.toBe(valid)
    expect(seen).toEqual(scrolled)
    w.unmount()
  })

  it('without a form there is nothing to pass', async () => {
    await expect(validateForm(undefined)).resolves.toBe(false)
  })
})
