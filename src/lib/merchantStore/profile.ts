/** The store profile a merchant edits, and the editor's checks in the order the form shows them. */
import { visibleLength } from '../visibleText'

/** A merchant's store record as the server gives it. */
export interface StoreProfile {
  id: number | string
  bus_title: string
  bus_logo: string
  bus_address: string
  latitude: number
  longitude: number
  shop_phone: string
  purchase_notice: string
}

/** The id of a store record the server gave, or '' when there is no store behind it (an empty record). */
export function storeRecordId(record: unknown): string {
  const id = (record as { id?: unknown } | null | undefined)?.id
  if (typeof id === 'number') return Number.isInteger(id) && id > 0 ? String(id) : ''
  return typeof id === 'string' && /^[1-9]\d*$/.test(id.trim()) ? id.trim() : ''
}

export type ProfileForm = Omit<StoreProfile, 'bus_logo'>
export type ProfileField = 'bus_title' | 'bus_address' | 'shop_phone'
export type ProfileErrors = Partial<Record<ProfileField, string>>

export const TITLE_MAX = 50
export const PHONE_MAX = 20
export const NOTICE_MAX = 1000

export const emptyForm = (): ProfileForm => ({
  id: '', bus_title: '', bus_address: '', latitude: 0, longitude: 0, shop_phone: '', purchase_notice: '',
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const degrees = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(text(v))
  return Number.isFinite(n) ? n : 0
}

/** The form a loaded record fills; absent fields become empty texts and 0. */
export function formFromRecord(record: Partial<Record<keyof StoreProfile, unknown>>): ProfileForm {
  const id = record.id
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    bus_title: text(record.bus_title),
    bus_address: text(record.bus_address),
    latitude: degrees(record.latitude),
    longitude: degrees(record.longitude),
    shop_phone: text(record.shop_phone),
    purchase_notice: text(record.purchase_notice),
  }
}

/** The message under each failing field; an empty record when the form may be saved. `isPhone` is the app's phone check. */
export function profileErrors(form: ProfileForm, isPhone: (text: string) => boolean): ProfileErrors {
  const errors: ProfileErrors = {}
  const title = form.bus_title
  if (!title.trim()) errors.bus_title = '请输入装修名称'
  else if (visibleLength(title) < 2) errors.bus_title = '装修名称至少2个字符'
  else if (visibleLength(title) > TITLE_MAX) errors.bus_title = '装修名称不能超过50个字符'

  const address = form.bus_address
  if (!address.trim()) errors.bus_address = '请选择装修地址'
  else if (address.length < 5) errors.bus_address = '地址信息不完整'
  if (form.latitude === 0 || form.longitude === 0) errors.bus_address = '请在地图上精确定位位置'

  if (form.shop_phone && !isPhone(form.shop_phone)) errors.shop_phone = '请输入正确的联系电话'
  return errors
}

/** The first message of the errors, in form order: the toast names the field to mend first. */
export const firstError = (errors: ProfileErrors): string =>
  errors.bus_title ?? errors.bus_address ?? errors.shop_phone ?? ''

/** What a save sends: the form with the logo address unchanged. */
export const saveRequest = (form: ProfileForm, logo: string): StoreProfile => ({
  ...form, bus_logo: logo, shop_phone: form.shop_phone || '', purchase_notice: form.purchase_notice || '',
})

/** A map point handed over in storage (`selected_location`), or null when it holds none. */
export function handedPoint(value: unknown): Pick<ProfileForm, 'bus_address' | 'latitude' | 'longitude'> | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  const address = text(v.bus_address ?? v.address)
  if (!address) return null
  return { bus_address: address, latitude: degrees(v.latitude), longitude: degrees(v.longitude) }
}
