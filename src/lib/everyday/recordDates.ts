/** Local-day arithmetic on "YYYY-MM-DD" texts. */
const DAY_MS = 86_400_000
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

function localMidnight(date: string): Date | null {
  const [y, m, d] = date.split('-').map(Number)
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return null
  return new Date(y, m - 1, d)
}

/** Whole days from `now`'s day to `date` (negative when past); rounding absorbs a daylight-saving hour. */
export function dayCount(date: string, now: Date = new Date()): number {
  const target = localMidnight(date)
  if (!target) return 0
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.round((target.getTime() - today.getTime()) / DAY_MS)
}

export interface DayFigure {
  figure: string
  unit: string
  past: boolean
}

export function dayFigure(count: number): DayFigure {
  if (count === 0) return { figure: '今天', unit: '', past: false }
  if (count > 0) return { figure: String(count), unit: '天后', past: false }
  return { figure: String(-count), unit: '天前', past: true }
}

export function weekdayText(date: string): string {
  const day = localMidnight(date)
  return day ? `周${WEEKDAYS[day.getDay()]}` : ''
}

/** Year, month and day joined by "-" without leading zeros, e.g. "2026-3-5". */
export function shortDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}
