/**
 * Currency conversion with a reference table in yuan per unit. The table is one for the whole app:
 * a live refresh writes into it and later openings start from it. Rates and amounts are worked
 * out in exact decimals.
 */
import { parseDecimal, roundHalfUp, type Decimal } from '@/lib/decimal'

export interface Currency {
  key: string
  name: string
  flag: string
  cny: number
}

const BUILT_IN: ReadonlyArray<Currency> = [
  { key: 'CNY', name: '人民币', flag: '🇨🇳', cny: 1 },
  { key: 'USD', name: '美元', flag: '🇺🇸', cny: 7.1 },
  { key: 'EUR', name: '欧元', flag: '🇪🇺', cny: 7.75 },
  { key: 'JPY', name: '日元', flag: '🇯🇵', cny: 0.047 },
  { key: 'GBP', name: '英镑', flag: '🇬🇧', cny: 9.05 },
  { key: 'HKD', name: '港币', flag: '🇭🇰', cny: 0.91 },
  { key: 'KRW', name: '韩元', flag: '🇰🇷', cny: 0.0052 },
  { key: 'AUD', name: '澳元', flag: '🇦🇺', cny: 4.65 },
  { key: 'CAD', name: '加元', flag: '🇨🇦', cny: 5.15 },
]

export const CURRENCIES: Currency[] = BUILT_IN.map((c) => ({ ...c }))
/** The note of the last refresh that changed the table; '' while it holds the built-in values. */
let tableNote = ''
export const ratesNote = (): string => tableNote

const ONE: Decimal = { units: 1n, scale: 0 }
const RATE_PLACES = 4

/** A table to read rates from: the app's own, or a page's reactive copy of it so views follow a refresh. */
export type RateTable = ReadonlyArray<Pick<Currency, 'key' | 'cny'>>

function cnyOf(key: string, table: RateTable): Decimal {
  const row = table.find((c) => c.key === key)
  return (row && parseDecimal(row.cny)) || ONE
}

function decimalText(units: bigint, scale: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale)
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`
}

const trimZeros = (text: string): string => (text.includes('.') ? text.replace(/\.?0+$/, '') : text)

/** numerator / denominator rounded to a whole number, halves away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n
  const n = numerator < 0n ? -numerator : numerator
  const d = denominator < 0n ? -denominator : denominator
  let units = n / d
  if ((n % d) * 2n >= d) units += 1n
  return negative ? -units : units
}

/** Units of `to` per unit of `from`, rounded to 4 decimals, as the shortest decimal text. */
export function referenceRate(from: string, to: string, table: RateTable = CURRENCIES): string {
  const a = cnyOf(from, table)
  const b = cnyOf(to, table)
  // a / b at 4 decimals: both sides brought to whole numbers first
  const units = divideRounded(a.units * 10n ** BigInt(b.scale + RATE_PLACES), b.units * 10n ** BigInt(a.scale))
  return trimZeros(decimalText(units, RATE_PLACES))
}

/**
 * amount × (yuan per `from` ÷ yuan per `to`) with exactly two decimals, from the table itself: the
 * shown rate is rounded to 4 decimals, which is far off for pairs such as KRW → GBP.
 */
export function convertAtReference(amount: string, from: string, to: string, table: RateTable = CURRENCIES): string {
  const x = leadingDecimal(amount)
  if (!x) return '0.00'
  const a = cnyOf(from, table)
  const b = cnyOf(to, table)
  // x·a / b at 2 decimals, each decimal scaled to whole units
  const numerator = x.units * a.units * 10n ** BigInt(b.scale + 2)
  const denominator = b.units * 10n ** BigInt(x.scale + a.scale)
  return decimalText(divideRounded(numerator, denominator), 2)
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/

/** The decimal number a text begins with, or null. */
export function leadingDecimal(text: string): Decimal | null {
  const m = LEADING_NUMBER.exec(String(text ?? ''))
  return m ? parseDecimal(m[0]) : null
}

/** amount × rate with exactly two decimals; "0.00" when either text does not begin with a number. */
export function convertedAmount(amount: string, rate: string): string {
  const a = leadingDecimal(amount)
  const r = leadingDecimal(rate)
  if (!a || !r) return '0.00'
  return decimalText(roundHalfUp({ units: a.units * r.units, scale: a.scale + r.scale }, 2), 2)
}

/** A yuan-per-unit value with 4 decimals. */
export function cnyText(value: number): string {
  const d = parseDecimal(value)
  return decimalText(d ? roundHalfUp(d, RATE_PLACES) : 0n, RATE_PLACES)
}

/** Writes a live reply's `rates` (units per yuan) into the table, noting `at`; the number of currencies updated. */
export function applyLiveRates(reply: unknown, at = new Date()): number {
  const rates = (reply as { rates?: unknown } | null)?.rates
  if (!rates || typeof rates !== 'object') return 0
  let updated = 0
  for (const row of CURRENCIES) {
    if (row.key === 'CNY') continue
    const perYuan = (rates as Record<string, unknown>)[row.key]
    if (typeof perYuan === 'number' && Number.isFinite(perYuan) && perYuan > 0) {
      row.cny = 1 / perYuan
      updated++
    }
  }
  if (updated > 0) tableNote = refreshNote(at)
  return updated
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function refreshNote(at: Date): string {
  return `实时汇率 · ${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`
}
