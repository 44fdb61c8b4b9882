import type { FieldRule } from 'vant'

/** Validation rules by field name; they apply only to the fields a form shows. */
export type RuleTable = Record<string, FieldRule[]>

export const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']

const above0 = (value: unknown) => Number(value) > 0

/** The booking form's own rules. */
export const DEFAULT_RULES: Readonly<RuleTable> = {
  address_id: [{ validator: above0, message: '请选择地址', trigger: TRIGGERS }],
  service_at: [{ required: true, message: '请选择服务时间', trigger: TRIGGERS }],
  quantity: [{ validator: above0, message: '请正确输入', trigger: TRIGGERS }],
  tag_id: [{ validator: above0, message: '请选择标签', trigger: TRIGGERS }],
}

/** The default rules with the page's laid over them: a page rule replaces the default of its field. */
export function layRules(pageRules: RuleTable = {}): RuleTable {
  return { ...DEFAULT_RULES, ...pageRules }
}
