import type { FieldRule } from 'vant'

/** The problem types of `feedback_list`: a record's values in key order, or a list's items; texts only. */
export function problemTypes(list: unknown): string[] {
  if (!list || typeof list !== 'object') return []
  const values = Array.isArray(list) ? list : Object.values(list)
  return values.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number').map(String)
}

/** The back end answers a stored report with exactly an empty object; anything else is no success. */
export function isFeedbackStored(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.getPrototypeOf(data) === Object.prototype && Object.keys(data).length === 0
}

/** The sender's id by the stored identity: the customer's or the provider's record; 0 without one. */
export function senderId(identity: string, userId: unknown, serveId: unknown): number | string {
  const id = identity === 'user' ? userId : identity === 'serve' ? serveId : 0
  return typeof id === 'number' || typeof id === 'string' ? id : 0
}

const BOTH: FieldRule['trigger'] = ['onChange', 'onBlur']

export const FEEDBACK_RULES: Record<'name' | 'content', FieldRule[]> = {
  name: [{ required: true, message: '请选择你的问题类型', trigger: BOTH }],
  content: [{ required: true, message: '请输入你的问题', trigger: BOTH }],
}
