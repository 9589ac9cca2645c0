/*
 * Measures how far text lines lean by building a darkness profile over the rows, taking its peaks
 * as lines and fitting a straight line to the dark pixels around each. The green channel stands
 * for brightness, and positive degrees mean falling to the right.
 */
import { roundHalfUp } from './rounding'
import type { PixelBuffer } from './types'

const DEG = 180 / Math.PI

/** Mean slope of the text lines in degrees, from the dark pixels around each line; null with fewer than 3. */
export function estimateTextTilt(data: PixelBuffer, w: number, h: number): number | null {
  const profile: number[] = []
  for (let y = 0; y < h; y += 2) {
    let sum = 0
    let cols = 0
    for (let x = 0; x < w; x += 2) {
      sum += 255 - data[(y * w + x) * 4 + 1]
      cols++
    }
    profile.push(sum / cols)
  }
  const mean = profile.reduce((a, b) => a + b, 0) / profile.length
  const peak = Math.max(...profile)
  const level = Math.max(18, mean + 0.35 * (peak - mean))
  const minGap = Math.max(6, roundHalfUp(h / 24))
  const lines: number[] = []
  for (let i = 1; i < profile.length - 1; i++) {
    if (profile[i] <= level || profile[i] < profile[i - 1] || profile[i] < profile[i + 1]) continue
    const row = 2 * i
    // The first peak wins: later ones closer than minGap to the last accepted row are dropped.
    if (!lines.length || row >= lines[lines.length - 1] + minGap) lines.push(row)
  }
  let pitch = h / 24
  if (lines.length >= 2) {
    const gaps = lines.slice(1).map((r, i) => r - lines[i]).sort((a, b) => a - b)
    pitch = gaps[Math.floor(gaps.length / 2)]
  }
  // With h = 480 and peaks at 100, 140 and 182, the gaps 40 and 42 give a pitch of 42, and half is
  // min(13, 11) = 11 rows.
  const half = Math.max(2, Math.min(roundHalfUp(0.3 * pitch), roundHalfUp(h / 44)))
  let sum = 0
  let measured = 0
  for (const r of lines) {
    const sx: number[] = []
    const sy: number[] = []
    for (let x = roundHalfUp(0.08 * w); x < 0.92 * w; x += 2) {
      let rows = 0
      let count = 0
      for (let y = Math.max(0, r - half); y <= Math.min(h - 1, r + half); y++) {
        if (data[(y * w + x) * 4 + 1] < 110) {
          rows += y
          count++
        }
      }
      if (count) {
        sx.push(x)
        sy.push(rows / count)
      }
    }
    if (sx.length < 40) continue
    const mx = sx.reduce((a, b) => a + b, 0) / sx.length
    const my = sy.reduce((a, b) => a + b, 0) / sy.length
    let num = 0
    let den = 0
    for (let i = 0; i < sx.length; i++) {
      num += (sx[i] - mx) * (sy[i] - my)
      den += (sx[i] - mx) ** 2
    }
    // Dark columns bunched together give an unreliable slope, so they must span 30 % of the width.
    if (den > 0 && sx[sx.length - 1] - sx[0] >= 0.3 * w) {
      sum += Math.atan(num / den) * DEG
      measured++
    }
  }
  return measured >= 3 ? sum / measured : null
}
