import type { FieldRule } from 'vant'
import { isMobile } from '@/pages/userPage/address/addSite/addressForm'
import { isRecord } from '@/kavlo/store/read'
import { recordOf, textOf as text } from '@/libs/util/record'
import type { AreaData, AreaEntry, MallAddress, MallAddressRecord } from '@/types/mallAccount'

/** The location row's text before any pick. */
export const LOCATION_HINT = '点击选择地理位置'
/** The location row's text while the picked place is being named. */
export const LOCATING = '定位中...'
/** The location row's text when the maps service could not name the picked place. */
export const LOCATE_FAILED = '无法识别该位置，请重新选择'

export function emptyMallAddress(): MallAddress {
  return { id: 0, consignee: '', phone: '', area_text: '', address: '', is_default: false, latitude: '', longitude: '' }
}

const BOTH: FieldRule['trigger'] = ['onChange', 'onBlur']

export const MALL_ADDRESS_RULES: Record<'consignee' | 'phone' | 'area_text' | 'address', FieldRule[]> = {
  consignee: [{ required: true, message: '请填写收货人姓名', trigger: BOTH }],
  phone: [
    { required: true, message: '请输入收货人手机号', trigger: BOTH },
    { validator: (value: unknown) => isMobile(String(value ?? '')), message: '手机号码不正确', trigger: BOTH },
  ],
  area_text: [{ required: true, message: '请选择地区', trigger: BOTH }],
  address: [{ required: true, message: '请输入详细地址', trigger: BOTH }],
}

const coordinate = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** The id option of the page: a positive whole number, else 0 (a new address). */
export function addressIdOf(option: unknown): number {
  const id = Number(option)
  return Number.isInteger(id) && id > 0 ? id : 0
}

/**
 * The form filled from an "address.info" record. The stored position is kept, so that an
 * address saved without a new pick keeps the place it had.
 */
export function formFromInfo(record: Partial<Record<keyof MallAddressRecord, unknown>>): MallAddress {
  return {
    id: addressIdOf(record.id),
    consignee: text(record.consignee),
    phone: text(record.phone),
    area_text: [record.province_name, record.city_name, record.area_name].map(text).join('-'),
    address: text(record.address),
    is_default: text(record.is_default) === '1',
    latitude: coordinate(record.latitude),
    longitude: coordinate(record.longitude),
  }
}

/** The fields an address picked outside the page (a JSON text) fills in; null when it is not one. */
export function fieldsFromAddressData(option: unknown): Pick<MallAddress, 'id' | 'consignee' | 'phone' | 'address' | 'is_default'> | null {
  const data = recordOf(option)
  if (!data) return null
  // Picked addresses come with their spaces still encoded.
  return { id: 0, consignee: text(data.userName), phone: text(data.telNumber), address: text(data.detailInfo).replace(/%20/g, ' '), is_default: false }
}

/** One node of the area picker's tree. */
export interface AreaNode {
  label: string
  children?: AreaNode[]
}

const isEntry = (e: unknown): e is AreaEntry => isRecord(e) && typeof e.label === 'string'
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/**
 * The area tree of "address.area": each province with its cities, each city with its
 * districts, in the order given. Entries without a label are left out without shifting the
 * indexes of the others; a missing level is empty.
 */
export function areaTree(data: unknown): AreaNode[] {
  const d = isRecord(data) ? (data as Partial<AreaData>) : {}
  const nodes = (list: unknown, children?: (index: number) => AreaNode[]): AreaNode[] =>
    listOf(list).flatMap((e, i) => (isEntry(e) ? [children ? { label: e.label, children: children(i) } : { label: e.label }] : []))
  return nodes(d.provinceData, (pi) => nodes(listOf(d.cityData)[pi], (ci) => nodes(listOf(listOf(d.areaData)[pi])[ci])))
}

/** `area_text` of the picker's chosen province, city and district. */
export function areaTextOf(chosen: readonly (AreaNode | undefined)[]): string {
  return chosen.map((n) => n?.label ?? '').join('-')
}

/** What a reverse-geocoding reply puts into the page, or null when the service did not name the place. */
export interface RegeoPlace {
  /** The location row's text. */
  text: string
  area_text: string
  address: string
}

export function placeFromRegeo(reply: unknown): RegeoPlace | null {
  if (!isRecord(reply) || String(reply.status) !== '1' || !isRecord(reply.regeocode)) return null
  const formatted = text(reply.regeocode.formatted_address)
  const parts = isRecord(reply.regeocode.addressComponent) ? reply.regeocode.addressComponent : {}
  // The service sends [] for a level it does not have (a municipality's city).
  const province = text(parts.province)
  const city = text(parts.city)
  const district = text(parts.district)
  return {
    text: formatted,
    area_text: `${province}-${city || province}-${district}`,
    address: formatted.replace(province + city + district, ''),
  }
}
