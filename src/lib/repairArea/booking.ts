/**
 * The booking form: a catalogue service booked for quotes (booking mode), or a demand of one of
 * ten service types at quotes or at the customer's own price (demand mode). Its checks, the
 * texts that follow its state and the RepairDemand it sends.
 */
import { MAX_ORDER_YUAN, PRICE_TOO_HIGH, isMobile } from '@/lib/serviceOrders/demand'
import type { PublishMode, RepairDemand } from '@/lib/serviceOrders/types'

export const SERVICE_TYPES = ['家电维修', '水电维修', '管道疏通', '保洁清洗', '搬家服务', '安装服务', '数码维修', '开锁换锁', '房屋修缮', '全屋整装'] as const
export const BOOKING_TEXT_MAX = 500
export const DEFAULT_UPLOAD_NUM = 5
export const DEFAULT_ICON = '🔧'

export interface BookingForm {
  /** the catalogue service; empty in demand mode */
  name: string
  price: string
  demand: string
  address: string
  hopeTime: string
  contacts: string
  phone: string
  selCate: string
  publishMode: PublishMode
  intention: string
  /** 0 pay after the check, 1 pay in advance */
  payType: 0 | 1
  files: string[]
}

export const isBooking = (form: Pick<BookingForm, 'name'>): boolean => form.name !== ''

/** The decimal number a text begins with; 0 when it begins with none. */
export function leadingNumber(text: unknown): number {
  const m = /^\d+(?:\.\d+)?/.exec(typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '')
  return m ? Number(m[0]) : 0
}

const isPositiveAmount = (text: string): boolean => /^\d+(?:\.\d+)?$/.test(text.trim()) && Number(text.trim()) > 0

/** Whether an uploaded file's address is a video's. */
export const isVideoAddress = (url: string): boolean => /\.(mp4|mov|avi|3gp|m4v|webm)(\?|$)/i.test(url)

/** The first failing check's toast, or '' when the form may be sent. */
export function bookingProblem(form: BookingForm): string {
  const demandMode = !isBooking(form)
  if (demandMode && !form.selCate) return '请选择服务类型'
  if (demandMode && !form.demand.trim()) return '请描述您的需求'
  if (!form.address.trim()) return '请填写服务地址'
  if (!form.contacts.trim()) return '请填写联系人'
  if (!isMobile(form.phone.trim())) return '请填写正确的手机号'
  if (demandMode && form.publishMode === 3 && !isPositiveAmount(form.intention)) return '请填写期望价格'
  if (demandMode && form.publishMode === 3 && Number(form.intention.trim()) > MAX_ORDER_YUAN) return PRICE_TOO_HIGH
  return ''
}

/** The demand `demandAdd` takes. */
export function buildBookingDemand(form: BookingForm): RepairDemand {
  const booking = isBooking(form)
  const mode: PublishMode = booking ? 2 : form.publishMode
  const address = form.address.trim()
  return {
    mode,
    cate_id: 0,
    cate_name: booking ? form.name : form.selCate,
    demand: booking ? form.demand.trim() || `预约${form.name}上门服务` : form.demand.trim(),
    images: [...form.files],
    budget: !booking && mode === 3 ? leadingNumber(form.intention.trim()) : leadingNumber(form.price),
    // a demand for quotes is never paid at publishing, whatever pay type was picked before
    pay_type: mode === 3 ? form.payType : 0,
    hope_time: form.hopeTime.trim(),
    address: { name: address, address },
    phone: form.phone.trim(),
    remarks: `联系人：${form.contacts.trim()}`,
  }
}

/** Whether publishing this form takes its payment at once. */
export const paysNow = (form: BookingForm): boolean => !isBooking(form) && form.publishMode === 3 && form.payType === 1

/** The main button and the tip under it. */
export function submitTexts(form: BookingForm): { button: string; tip: string } {
  if (isBooking(form)) return { button: '提交预约', tip: '提交后师傅将尽快联系您确认上门时间' }
  if (form.publishMode === 2) return { button: '发布需求', tip: '免费发布，师傅报价后比价' }
  return form.payType === 1
    ? { button: '支付并发布', tip: '支付后师傅按您的价格抢单' }
    : { button: '发布需求', tip: '免费发布，完工验收合格再付款' }
}

/** `upload_num` of the site settings when it reads as a whole number above 0, else the default. */
export function uploadLimit(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_UPLOAD_NUM
}
