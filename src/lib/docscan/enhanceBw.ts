import { toGray } from './pixels'
import { roundHalfUp } from './rounding'
import type { PixelBuffer, WarpOptions } from './types'

/**
 * Sauvola levels: 255 above the local threshold by the band or more, 0 below it by the band or
 * more, a ramp through 128 in between. Window sums come from running sums, so the cost per pixel
 * does not depend on the radius.
 */
export function sauvolaThreshold(
  gray: Uint8Array, w: number, h: number, radius: number, k: number, band: number, out: Uint8Array,
): Uint8Array {
  const colSum = new Float64Array(w)
  const colSq = new Float64Array(w)
  const addRow = (y: number, sign: number) => {
    const row = y * w
    for (let x = 0; x < w; x++) {
      const v = gray[row + x]
      colSum[x] += sign * v
      colSq[x] += sign * v * v
    }
  }
  for (let y = 0; y <= Math.min(radius, h - 1); y++) addRow(y, 1)
  for (let y = 0; y < h; y++) {
    if (y > 0) {
      if (y + radius < h) addRow(y + radius, 1)
      if (y - radius - 1 >= 0) addRow(y - radius - 1, -1)
    }
    const rows = Math.min(h - 1, y + radius) - Math.max(0, y - radius) + 1
    let sum = 0
    let sq = 0
    for (let x = 0; x <= Math.min(radius, w - 1); x++) {
      sum += colSum[x]
      sq += colSq[x]
    }
    const row = y * w
    for (let x = 0; x < w; x++) {
      if (x > 0) {
        if (x + radius < w) {
          sum += colSum[x + radius]
          sq += colSq[x + radius]
        }
        if (x - radius - 1 >= 0) {
          sum -= colSum[x - radius - 1]
          sq -= colSq[x - radius - 1]
        }
      }
      const cnt = rows * (Math.min(w - 1, x + radius) - Math.max(0, x - radius) + 1)
      const mean = sum / cnt
      const sigma = Math.sqrt(Math.max(0, sq / cnt - mean * mean))
      const d = gray[row + x] - mean * (1 + k * (sigma / 128 - 1))
      out[row + x] = d >= band ? 255 : d <= -band ? 0 : Math.floor((128 * (d + band)) / band)
    }
  }
  return out
}

/** Dark 4-connected groups (below 128) of fewer than `minSize` pixels become white. In place. */
export function removeSpecks(levels: Uint8Array, w: number, h: number, minSize: number): Uint8Array {
  const n = w * h
  const seen = new Uint8Array(n)
  const queue = new Int32Array(n)
  for (let seed = 0; seed < n; seed++) {
    if (seen[seed] || levels[seed] >= 128) continue
    seen[seed] = 1
    let head = 0
    let tail = 0
    queue[tail++] = seed
    while (head < tail) {
      const p = queue[head++]
      const x = p % w
      for (let d = 0; d < 4; d++) {
        const q = d === 0 ? (x > 0 ? p - 1 : -1) : d === 1 ? (x < w - 1 ? p + 1 : -1) : d === 2 ? p - w : p + w
        if (q < 0 || q >= n || seen[q] || levels[q] >= 128) continue
        seen[q] = 1
        queue[tail++] = q
      }
    }
    if (tail < minSize) for (let i = 0; i < tail; i++) levels[queue[i]] = 255
  }
  return levels
}

/** Black text on a white ground; a dark sheet is inverted first. In place; true when inverted. */
export function enhanceBw(
  data: PixelBuffer, w: number, h: number,
  options: Pick<WarpOptions, 'sauvolaRadius' | 'sauvolaK' | 'sauvolaBand' | 'denoise'>,
): boolean {
  const n = w * h
  const gray = toGray(data, w, h)
  let total = 0
  for (let i = 0; i < n; i++) total += gray[i]
  const inverted = total / n < 110
  if (inverted) for (let i = 0; i < n; i++) gray[i] = 255 - gray[i]
  const levels = sauvolaThreshold(
    gray, w, h, options.sauvolaRadius, options.sauvolaK, options.sauvolaBand, new Uint8Array(n),
  )
  if (options.denoise) removeSpecks(levels, w, h, Math.max(4, roundHalfUp(6 * (Math.max(w, h) / 1600) ** 2)))
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    data[i] = data[i + 1] = data[i + 2] = levels[p]
    data[i + 3] = 255
  }
  return inverted
}
