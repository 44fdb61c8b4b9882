/** The merchant application as it is sent. */
export interface StoreApplication {
  realname: string
  phone: string
  name: string
  images: string[]
  openhours: string
  weeks: string[]
  area: string
  address: string
  latitude: number | null
  longitude: number | null
  agreement: boolean
}

export const OPEN_HOURS = ['08:00-20:00', '09:00-21:00', '10:00-22:00', '07:00-23:00', '00:00-24:00'] as const
export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

export function emptyApplication(): StoreApplication {
  return { realname: '', phone: '', name: '', images: [], openhours: '', weeks: [], area: '', address: '', latitude: null, longitude: null, agreement: false }
}

/** The chosen weekdays in week order, as the field shows them. */
export function weeksText(weeks: readonly string[]): string {
  return WEEKDAYS.filter((d) => weeks.includes(d)).join('、')
}

/** Toggles a weekday in the choice. */
export function toggleWeekday(weeks: readonly string[], day: string): string[] {
  return weeks.includes(day) ? weeks.filter((d) => d !== day) : [...weeks, day]
}

/** The first problem of an application, in the order of the form's fields; null when it can be sent. */
export function applicationProblem(form: StoreApplication): string | null {
  if (!form.realname.trim()) return '请输入姓名'
  if (!form.phone.trim()) return '请输入手机号'
  if (!/^1[3-9]\d{9}$/.test(form.phone.trim())) return '请输入正确的手机号'
  if (!form.name.trim()) return '请输入门店名称'
  if (form.images.length === 0) return '请上传展示图片'
  if (!form.openhours) return '请选择营业时间'
  if (form.weeks.length === 0) return '请选择营业天数'
  if (!form.area) return '请点击定位'
  if (!form.address.trim()) return '请输入详细地址'
  if (!form.agreement) return '请先阅读并同意《申请协议》'
  return null
}
