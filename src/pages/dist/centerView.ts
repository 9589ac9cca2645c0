/** The distribution centre's summary and member rows. */
import { isPositiveAmount, percentText } from '@/utils/money'

export interface DistCenter {
  total: number | string
  month: number | string
  l1_count: number | string
  l2_count: number | string
  invite_count?: number | string
  invite_code: string
  rates: { l1?: unknown; l2?: unknown } | null
  is_distributor?: unknown
  [field: string]: unknown
}

export interface TeamMember {
  id?: number | string
  head_img?: string
  nick_name?: string
  orders?: number | string
  total?: number | string
}

export const defaultCenter = (): DistCenter => ({
  total: '0.00',
  month: '0.00',
  l1_count: 0,
  l2_count: 0,
  invite_count: 0,
  invite_code: '',
  rates: { l1: 0.2, l2: 0.1 },
})

/** The reply's fields laid over the current ones, one level deep: a field it holds replaces the whole value. */
export function mergeCenter(current: DistCenter, data: unknown): DistCenter {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return current
  return { ...current, ...(data as Partial<DistCenter>) }
}

export function ratesText(rates: DistCenter['rates'] | undefined): { l1: string; l2: string } {
  const r = rates && typeof rates === 'object' ? rates : {}
  return { l1: percentText(r.l1), l2: percentText(r.l2) }
}

/** A member has brought commission once their total is above zero. */
export const memberState = (m: TeamMember): string => (isPositiveAmount(m?.total) ? '已结算' : '待结算')

export const memberPicture = (m: TeamMember): string => (typeof m?.head_img === 'string' && m.head_img.startsWith('http') ? m.head_img : '')

/** A count as shown: nothing counts as 0. */
export const countText = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))
