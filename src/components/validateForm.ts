import type { FormInstance } from 'vant'

/**
 * Runs a form's rules, as a submit does: true when they all pass; otherwise the form is
 * scrolled to its first failed field, whose message may lie below the visible screen.
 */
export async function validateForm(form: FormInstance | null | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch (errors) {
    const first = Array.isArray(errors) ? (errors[0] as { name?: unknown } | undefined)?.name : undefined
    if (typeof first === 'string' && first) form.scrollToField(first)
    return false
  }
}
