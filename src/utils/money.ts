/**
 * Money on the device. Amounts arrive as numbers or decimal texts in yuan; they are read as exact
 * decimals (never through binary floats), summed in integer cents and formatted once.
 */

/** value = units × 10^-scale */
export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
const TEN = 10n
const pow10 = (n: number): bigint => TEN ** BigInt(n)

/**
 * The exact decimal of a number or a decimal text ("12", "-0.5", ".5", "12.", "1e3"), or null
 * for anything else. A number is read through its shortest text, so 1.005 stays 1.005.
 */
export function parseDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const m = DECIMAL_TEXT.exec(String(value).trim())
  if (!m) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = m
  if (!whole && !fraction) return null
  const digits = BigInt((whole + fraction) || '0')
  let scale = fraction.length - Number(exponent)
  let units = sign === '-' ? -digits : digits
  if (scale < 0) {
    units *= pow10(-scale)
    scale = 0
  }
  return { units, scale }
}

function atScale(d: Decimal, scale: number): bigint {
  return d.units * pow10(scale - d.scale)
}

/** -1, 0 or 1 as a is below, equal to or above b, exactly. */
export function compareDecimal(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale)
  const x = atScale(a, scale)
  const y = atScale(b, scale)
  return x < y ? -1 : x > y ? 1 : 0
}

/** The decimal rounded to `places` decimals, halves away from zero, as units at that scale. */
export function roundHalfUp(d: Decimal, places: number): bigint {
  if (d.scale <= places) return atScale(d, places)
  const divisor = pow10(d.scale - places)
  const magnitude = d.units < 0 ? -d.units : d.units
  let rounded = magnitude / divisor
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n
  return d.units < 0 ? -rounded : rounded
}

/** Whole cents of an amount in yuan, halves up; anything that is no amount counts as 0. */
export function toCents(value: unknown): number {
  const d = parseDecimal(value)
  return d ? Number(roundHalfUp(d, 2)) : 0
}

/** "12.30", "-0.05": cents as yuan with two decimals. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount with two decimals, as the device shows amounts it works out itself. */
export function moneyText(value: unknown): string {
  return centsText(toCents(value))
}

/** The sum of amounts, each taken to whole cents first, with two decimals. */
export function sumMoney(values: Iterable<unknown>): string {
  let cents = 0
  for (const v of values) cents += toCents(v)
  return centsText(cents)
}

/** A server amount as it stands; nothing gives "". */
export function serverAmount(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A server amount as it stands, or "0.00" when it is empty or zero. */
export function amountOrZero(value: unknown): string {
  const d = parseDecimal(value)
  if (value === undefined || value === null || value === '' || (d && d.units === 0n)) return '0.00'
  return String(value)
}

/** True when the value is an amount above zero. */
export function isPositiveAmount(value: unknown): boolean {
  const d = parseDecimal(value)
  return !!d && d.units > 0n
}

/** A fraction as a whole percentage, halves up ("0.145" → "15%"); no rate counts as 0. */
export function percentText(rate: unknown): string {
  const d = parseDecimal(rate)
  const percent = d ? roundHalfUp({ units: d.units * 100n, scale: d.scale }, 0) : 0n
  return `${percent}%`
}

/** Account points as a whole number, halves up; anything that is no number counts as 0. */
export function wholePoints(value: unknown): number {
  const d = parseDecimal(value)
  return d ? Number(roundHalfUp(d, 0)) : 0
}

/** What account points are worth: 100 points are 1 yuan, with two decimals. */
export const pointsYuan = (points: unknown): string => centsText(wholePoints(points))
