/** Reading typed numbers and rounding them the way the calculators show them. */

/** The decimal number at the start of the text; anything else, or a value that is not finite, reads as 0. */
export function readNumber(text: string | null | undefined): number {
  const value = parseFloat(String(text ?? ''))
  return Number.isFinite(value) ? value : 0
}

/** The decimal number at the start of the text, or NaN when the text does not start with a finite one. */
export function readFinite(text: string | null | undefined): number {
  const value = parseFloat(String(text ?? ''))
  return Number.isFinite(value) ? value : NaN
}

/**
 * Rounds to `decimals` places, halves upward, on the decimal value a float stands for:
 * trimming to 15 significant digits first keeps 1.005 from rounding as 1.00499….
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const scale = 10 ** decimals
  const shifted = Math.round(Number((value * scale).toPrecision(15)))
  return shifted / scale
}
