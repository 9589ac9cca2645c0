/**
 * Money on the device. Amounts arrive as numbers or decimal texts in yuan; they are read as exact
 * decimals (never through binary floats), summed in integer cents and formatted once.
 */
import { parseDecimal, roundHalfUp } from '@/lib/decimal'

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
