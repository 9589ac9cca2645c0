import { roundHalfUp } from './rounding'
import { MAX_SIDE, type PixelSize } from './compressLevels'

export const UPSCALE_FACTORS = [2, 3, 4] as const

// Target of an enlargement, longer side at most 4096; null when that would not enlarge the picture at all.
export function upscaleTarget(width: number, height: number, factor: number): PixelSize | null {
  let w = roundHalfUp(width * factor)
  let h = roundHalfUp(height * factor)
  const longer = Math.max(w, h)
  if (longer > MAX_SIDE) {
    const scale = MAX_SIDE / longer
    w = Math.max(1, roundHalfUp(w * scale))
    h = Math.max(1, roundHalfUp(h * scale))
  }
  if (w <= width && h <= height) return null
  return { width: w, height: h }
}
