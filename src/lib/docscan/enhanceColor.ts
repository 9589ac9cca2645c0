/*
 * Evens out the lighting of a colour picture by dividing each channel by the local paper level, so
 * that paper comes out near white. The paper level is estimated from the untouched pixels before
 * the loop overwrites them. That loop also builds the luma histogram which the "color" mode then
 * uses to stretch the contrast.
 */
import { estimateBackground } from './background'
import { toGray } from './pixels'
import { clampByte, roundHalfUp } from './rounding'
import type { PixelBuffer } from './types'

// 65025 / v as a table, so that dividing by the paper level is a multiply and a shift
const RECIPROCAL = (() => {
  const t = new Uint32Array(256)
  // Entry 0 stays 0 and is not read here, since the background is at least 8.
  for (let v = 1; v < 256; v++) t[v] = roundHalfUp(65025 / v)
  return t
})()

/** Shadows lifted by dividing out the paper level; "color" also stretches 1%–99% luma to 8–255. In place. */
export function enhanceColor(data: PixelBuffer, w: number, h: number, mode: string): boolean {
  const n = w * h
  const background = estimateBackground(toGray(data, w, h), w, h)
  const lift = mode === 'auto'
  const hist = new Uint32Array(256)
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    const gain = RECIPROCAL[background[p]]
    for (let c = 0; c < 3; c++) {
      // On paper of level 200 the gain is 325, so a pixel of 200 becomes 65000 >> 8 = 253 and one
      // of 100 becomes 126.
      let v = (data[i + c] * gain) >> 8
      if (v > 255) v = 255
      if (lift && v > 170) v = Math.min(255, v + 5)
      data[i + c] = v
    }
    data[i + 3] = 255
    hist[(77 * data[i] + 150 * data[i + 1] + 29 * data[i + 2]) >> 8]++
  }
  if (mode === 'color') {
    const lowCount = roundHalfUp(0.01 * n)
    const highCount = roundHalfUp(0.99 * n)
    let low = -1
    let high = -1
    let run = 0
    for (let v = 0; v < 256; v++) {
      run += hist[v]
      if (low < 0 && run >= lowCount) low = v
      if (high < 0 && run >= highCount) high = v
    }
    if (low < 0) low = 0
    if (high < 0) high = 255
    // Equal bounds, as in a picture of one level, would divide by zero.
    if (high > low) {
      const scale = 247 / (high - low)
      for (let i = 0; i < n * 4; i += 4) {
        data[i] = clampByte((data[i] - low) * scale + 8)
        data[i + 1] = clampByte((data[i + 1] - low) * scale + 8)
        data[i + 2] = clampByte((data[i + 2] - low) * scale + 8)
      }
    }
  }
  return false
}
