import { nextTick } from 'vue'
import type { FormInstance } from 'vant'

/** The failed field that stands highest on screen, by the messages the form shows. */
function highestFailedField(form: FormInstance): Element | undefined {
  const root = (form as { $el?: unknown }).$el
  if (!(root instanceof Element)) return undefined
  let highest: Element | undefined
  let top = Infinity
  for (const message of root.querySelectorAll('.van-field__error-message')) {
    const field = message.closest('.van-field') ?? message
    const at = field.getBoundingClientRect().top
    if (at < top) [highest, top] = [field, at]
  }
  return highest
}

/**
 * Runs a form's rules, as a submit does: true when they all pass; otherwise the form is
 * scrolled to the failed field that stands highest, whose message may lie below the screen.
 */
export async function validateForm(form: FormInstance | null | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch (errors) {
    // The kit lists failures in the order the fields registered, which need not be the
    // order on screen: the messages, once drawn, tell where each failed field stands.
    await nextTick()
    const field = highestFailedField(form)
    if (field) field.scrollIntoView()
    else {
      const first = Array.isArray(errors) ? (errors[0] as { name?: unknown } | undefined)?.name : undefined
      if (typeof first === 'string' && first) form.scrollToField(first)
    }
    return false
  }
}
