import type { FieldRule } from 'vant'
import type { LocationAddress } from '@/platform/location'
import type { PickedLocation } from '@/platform/locationPicker'
import type { UserAddress } from '@/types/address'

/** The editor's form: the address fields, plus whatever else the loaded record carries. */
export type AddressFormState = Omit<UserAddress, 'id'> & { id?: number | string; [field: string]: unknown }

export function emptyAddressForm(): AddressFormState {
  return { name: '', province: '', city: '', area: '', address: '', mobile: '', lat: 0, lng: 0, is_on: false }
}

/**
 * Whether the default switch shows on. Only the marks the list shows as "默认" ("1", 1) and a
 * moved switch's true count: a missing, 0 or "0" value is not a default address.
 */
export function isDefaultOn(isOn: unknown): boolean {
  return isOn === true || isOn === 1 || isOn === '1'
}

/** The mainland mobile-number test of the form. */
export const isMobile = (value: string) => /^1[3-9]\d{9}$/.test(value)

const BOTH: FieldRule['trigger'] = ['onBlur', 'onChange']

export const ADDRESS_RULES: Record<'name' | 'mobile' | 'area' | 'address', FieldRule[]> = {
  name: [{ required: true, message: '请输入你的名字', trigger: BOTH }],
  mobile: [
    { required: true, message: '请输入电话', trigger: BOTH },
    { validator: (value: string) => isMobile(String(value ?? '')), message: '请输入正确的手机号', trigger: BOTH },
  ],
  area: [{ required: true, message: '请选择服务地址', trigger: 'onChange' }],
  address: [{ required: true, message: '请输入详细联系地址', trigger: BOTH }],
}

/** Province, city and area joined, as the "服务地址" row shows them. */
export function placeText(form: Pick<UserAddress, 'province' | 'city' | 'area'>): string {
  return [form.province, form.city, form.area].map((p) => (typeof p === 'string' ? p : '')).join('')
}

/** The fields a pick changes. */
export type PlacedFields = Pick<UserAddress, 'lat' | 'lng' | 'province' | 'city' | 'area'>

/**
 * What a picked place puts into the form once the geocoder has named its parts; null when it
 * could not (no reply, or one without any part), so the form keeps its earlier place whole.
 */
export function placedFields(picked: PickedLocation, parts: LocationAddress | undefined): PlacedFields | null {
  if (!parts || (!parts.province && !parts.city && !parts.district)) return null
  return {
    lat: picked.latitude,
    lng: picked.longitude,
    province: parts.province,
    city: parts.city,
    area: parts.district + picked.name,
  }
}

/** The picker's starting point from the last fix the home page stored under "coordinate". */
export function pickerStartOf(coordinate: unknown): { latitude?: number; longitude?: number } {
  if (!coordinate || typeof coordinate !== 'object') return {}
  const { latitude, longitude } = coordinate as Record<string, unknown>
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : {}
}
