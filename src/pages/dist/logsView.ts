/** The distribution log: its rows, the four tabs and the three sums worked out on the device. */
import { parseDecimal, roundHalfUp, type Decimal } from '@/lib/decimal'
import { centsText } from '@/utils/money'

export interface DistLogEntry {
  id?: number | string
  level?: unknown
  source_name?: string
  info?: string
  date?: string
  money?: number | string
  status?: string
}

export type LogTab = 'all' | 'l1' | 'l2' | 'pending'

export const LOG_TABS: ReadonlyArray<{ name: string; value: LogTab }> = [
  { name: '全部', value: 'all' },
  { name: '一级', value: 'l1' },
  { name: '二级', value: 'l2' },
  { name: '待结算', value: 'pending' },
]

export const PENDING = '待结算'

const isPending = (e: DistLogEntry): boolean => e?.status === PENDING

/** The rows a tab lets through, in the order received; a level sent as text matches neither level tab. */
export function filterLog(list: DistLogEntry[], tab: LogTab): DistLogEntry[] {
  switch (tab) {
    case 'l1':
      return list.filter((e) => e?.level === 1)
    case 'l2':
      return list.filter((e) => e?.level === 2)
    case 'pending':
      return list.filter(isPending)
    default:
      return list
  }
}

export const levelBadge = (e: DistLogEntry): string => (e?.level === 2 ? '二级' : '一级')

/** "YYYY-MM" of the moment on the device's own clock. */
export function monthOf(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

const ZERO: Decimal = { units: 0n, scale: 0 }

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  const lift = (d: Decimal) => d.units * 10n ** BigInt(scale - d.scale)
  return { units: lift(a) + lift(b), scale }
}

/** The exact sum of the amounts (anything that is no amount counts as 0), rounded once to two decimals. */
function sumText(entries: DistLogEntry[]): string {
  const total = entries.reduce((sum, e) => add(sum, parseDecimal(e?.money) ?? ZERO), ZERO)
  return centsText(Number(roundHalfUp(total, 2)))
}

export interface LogSums {
  month: string
  pending: string
  settled: string
}

/** The sums over the whole list, whatever tab is chosen; "this month" is the device's local month. */
export function logSums(list: DistLogEntry[], now: Date): LogSums {
  const month = monthOf(now)
  return {
    month: sumText(list.filter((e) => String(e?.date ?? '').slice(0, 7) === month)),
    pending: sumText(list.filter(isPending)),
    settled: sumText(list.filter((e) => !isPending(e))),
  }
}
