/** The demand form's checks and the RepairDemand it sends. */
import type { PublishMode, RepairDemand, ServiceOrderAddress } from './types'

/** The most a home-service budget, expected price or quote may ask, in yuan; the server holds the same. */
export const MAX_ORDER_YUAN = 100_000
export const BUDGET_TOO_HIGH = '预算不能超过10万元'
export const PRICE_TOO_HIGH = '期望价格不能超过10万元'
export const QUOTE_TOO_HIGH = '报价不能超过10万元'

export const TIME_CHIPS = ['尽快上门', '今天', '明天', '周末', '指定日期'] as const
export const CHOSEN_DATE = '指定日期'
export const MAX_DEMAND_PHOTOS = 3
export const DEMAND_MAX_LENGTH = 500
const DEMAND_MIN_LENGTH = 5

export const FALLBACK_CATEGORIES: ReadonlyArray<{ id: number; name: string; img: string }> = [
  '水电维修', '家电维修', '管道疏通', '防水补漏', '门窗维修', '家具安装', '墙面翻新', '开锁换锁', '空调维修', '清洗保养', '木工维修', '其他维修',
].map((name, i) => ({ id: i + 1, name, img: '' }))

/** The mode of the page's query: 3 only when it says so, 2 otherwise. */
export function publishMode(value: unknown): PublishMode {
  return Number.parseInt(String(value ?? ''), 10) === 3 ? 3 : 2
}

export const isMobile = (phone: string): boolean => /^1\d{10}$/.test(phone)

/** The budget's number: 0 when empty, NaN when it reads as no number. */
export function budgetValue(text: string): number {
  const t = text.trim()
  if (t === '') return 0
  return /^\d+(\.\d+)?$|^\.\d+$/.test(t) ? Number(t) : Number.NaN
}

export interface DemandForm {
  mode: PublishMode
  category: { id: number; name: string } | null
  demand: string
  images: string[]
  phone: string
  budget: string
  hope_time: string
  address: ServiceOrderAddress & { id?: number | string }
}

/** The first failing check's toast, or '' when the form may be sent. */
export function demandProblem(form: DemandForm): string {
  if (!form.category) return '请选择维修类型'
  if (Array.from(form.demand.trim()).length < DEMAND_MIN_LENGTH) return '请详细描述故障情况'
  if (!form.address.id) return '请选择上门地址'
  if (!isMobile(form.phone)) return '请填写正确的手机号'
  if (form.mode === 3 && !(budgetValue(form.budget) > 0)) return '派单模式请填写维修预算'
  if (budgetValue(form.budget) > MAX_ORDER_YUAN) return BUDGET_TOO_HIGH
  return ''
}

/** The demand as sent; mode 2 says outright that nothing is paid at publishing. */
export function buildDemand(form: DemandForm): RepairDemand {
  const budget = budgetValue(form.budget)
  return {
    mode: form.mode,
    cate_id: form.category?.id ?? 0,
    cate_name: form.category?.name ?? '',
    demand: form.demand,
    images: [...form.images],
    budget: Number.isFinite(budget) ? budget : 0,
    ...(form.mode === 2 ? { pay_type: 0 as const } : {}),
    hope_time: form.hope_time,
    address: { ...form.address },
    phone: form.phone,
  }
}

/** Whether a chip shows as chosen for the wished time. */
export function chipChosen(chip: string, hopeTime: string): boolean {
  return chip === hopeTime || (chip === CHOSEN_DATE && hopeTime.startsWith(CHOSEN_DATE))
}
