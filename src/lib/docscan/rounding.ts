/** Nearest integer, halves upwards (also for negative x). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5)
}

/** A computed value as a pixel byte: limited to 0..255, halves to the even neighbour. */
export function clampByte(v: number): number {
  if (!(v > 0)) return 0
  if (v >= 255) return 255
  const r = Math.round(v)
  return r - v === 0.5 && (r & 1) === 1 ? r - 1 : r
}

export function roundTo(x: number, decimals: number): number {
  const f = 10 ** decimals
  return roundHalfUp(f * x) / f
}
