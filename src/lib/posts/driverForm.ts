/** The driver certification record and the order in which its missing entries are reported. */

export const DRIVER_PHOTOS = 5

export interface DriverForm {
  name: string
  idcard: string
  car: string
  no: string
  /** loaded as a list of addresses, sent as one comma-joined text */
  imgs?: unknown
  is_ok: unknown
  [field: string]: unknown
}

export const emptyDriverForm = (): DriverForm => ({ name: '', idcard: '', car: '', no: '', is_ok: 0 })

export const isApproved = (form: DriverForm): boolean => String(form.is_ok) === '1'

const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value) === ''

/** The first failing check's text, or '' when the form may be sent. */
export function driverRefusal(form: DriverForm, photos: readonly string[]): string {
  if (isApproved(form)) return '审核已通过，无需重复提交'
  if (isBlank(form.name)) return '请输入姓名'
  if (isBlank(form.idcard)) return '请输入身份证号码'
  if (isBlank(form.car)) return '请输入车辆品牌、型号'
  if (isBlank(form.no)) return '请输入车牌号'
  if (photos.length !== DRIVER_PHOTOS) return '请上传相关照片'
  return ''
}

/** The photo addresses of a saved record: a list, or a comma-joined text from an older save. */
export function savedPhotos(imgs: unknown): string[] {
  const list = Array.isArray(imgs) ? imgs : typeof imgs === 'string' ? imgs.split(',') : []
  return list.filter((url): url is string => typeof url === 'string' && url !== '')
}
