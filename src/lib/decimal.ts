/** Exact decimals: numbers and decimal texts read without binary floats, compared and rounded. */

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
