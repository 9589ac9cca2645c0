/** The money figures of the cash-out page, worked out from its six replies. */
import type { RebateOrder as FullRebateOrder } from '@/lib/rebateOrders'
import type { ResponseEnvelope } from '@/utils/http'
import { isPositiveAmount, moneyText, sumMoney } from '@/utils/money'

/** One row of the balance log, as the server lists it. */
export interface BalanceLogEntry {
  id?: number | string
  info?: string
  date?: string
  sign?: string
  money?: number | string
  status?: number | string
  is_fx?: number | string
}

/** A rebate order as the cash-out page reads it: only `date`, `status` and `rebate` matter, any may be missing. */
export type RebateOrder = Partial<FullRebateOrder>

export interface WithdrawRecord {
  id?: number | string
  date?: string
  method?: string
  amount?: number | string
}

export interface CashFigures {
  balance: string
  totalRebate: string
  todayEstimate: string
  monthOrders: number
  inviteCount: number | string
  list: WithdrawRecord[]
  rebateLogs: BalanceLogEntry[]
}

export const initialFigures = (): CashFigures => ({
  balance: '0.00',
  totalRebate: '0.00',
  todayEstimate: '0.00',
  monthOrders: 0,
  inviteCount: 0,
  list: [],
  rebateLogs: [],
})

/** The paths of the six figure requests, in the order their replies are applied. */
export const FIGURE_PATHS = ['user/index', 'balanceLog/getTotalInfo', 'order/list', 'dist/center', 'withdraw/list', 'user/balance_log'] as const

const REBATE_LOG_ROWS = 4

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const asObject = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null

/** "YYYY-MM" of the device's own calendar. */
export function monthKey(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

export function monthOrders(orders: RebateOrder[], now: Date): number {
  const key = monthKey(now)
  return orders.filter((o) => String(o?.date ?? '').startsWith(key)).length
}

/** Every pending order's rebate, whatever its date. */
export function todayEstimate(orders: RebateOrder[]): string {
  return sumMoney(orders.filter((o) => o?.status === 'pending').map((o) => o.rebate))
}

/** The latest rebate entries: money in that is no commission. */
export function pickRebateLogs(rows: BalanceLogEntry[]): BalanceLogEntry[] {
  return rows.filter((r) => r && !Number(r.is_fx) && r.sign !== '-' && isPositiveAmount(r.money)).slice(0, REBATE_LOG_ROWS)
}

/** The figures after all six replies arrived, in FIGURE_PATHS order; a reply without code 200 leaves its figures. */
export function applyFigures(current: CashFigures, replies: ResponseEnvelope[], now: Date): CashFigures {
  const next = { ...current }
  const okData = (i: number): unknown => (replies[i]?.code === 200 ? (replies[i].data ?? null) : undefined)
  const [user, totals, orders, center, records, logs] = FIGURE_PATHS.map((_, i) => okData(i))
  if (user !== undefined) {
    const data = asObject(user)
    next.balance = moneyText(asObject(data?.userInfo)?.balance ?? data?.balance)
  }
  if (totals !== undefined) next.totalRebate = moneyText(asObject(totals)?.total_rebate)
  if (orders !== undefined) {
    const list = listOf<RebateOrder>(orders)
    next.monthOrders = monthOrders(list, now)
    next.todayEstimate = todayEstimate(list)
  }
  if (center !== undefined) {
    const count = asObject(center)?.invite_count
    next.inviteCount = count === undefined || count === null || count === '' ? 0 : (count as number | string)
  }
  if (records !== undefined) next.list = listOf<WithdrawRecord>(records)
  if (logs !== undefined) next.rebateLogs = pickRebateLogs(listOf<BalanceLogEntry>(logs))
  return next
}
