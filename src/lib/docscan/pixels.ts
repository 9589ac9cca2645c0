import { roundHalfUp } from './rounding'
import type { PixelBuffer, RgbaImage } from './types'

export function makeImageData(width: number, height: number, data: PixelBuffer): RgbaImage {
  return { width, height, data }
}

/**
 * Area average of the region (ox, oy, w × h) of a buffer with rows of `stride` pixels into W × H.
 * Output row r takes source rows floor(r·h/H) up to min(h, ceil((r+1)·h/H)); columns likewise.
 */
export function boxAverage(
  src: PixelBuffer, stride: number, ox: number, oy: number, w: number, h: number, W: number, H: number,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(W * H * 4)
  const colFrom = new Int32Array(W)
  const colTo = new Int32Array(W)
  for (let u = 0; u < W; u++) {
    colFrom[u] = Math.floor((u * w) / W)
    colTo[u] = Math.min(w, Math.ceil(((u + 1) * w) / W))
  }
  // per output row: channel sums of each source column over the row's source rows
  const colR = new Float64Array(w)
  const colG = new Float64Array(w)
  const colB = new Float64Array(w)
  for (let r = 0; r < H; r++) {
    const y0 = Math.floor((r * h) / H)
    const y1 = Math.min(h, Math.ceil(((r + 1) * h) / H))
    colR.fill(0)
    colG.fill(0)
    colB.fill(0)
    for (let y = y0; y < y1; y++) {
      let i = ((oy + y) * stride + ox) * 4
      for (let x = 0; x < w; x++, i += 4) {
        colR[x] += src[i]
        colG[x] += src[i + 1]
        colB[x] += src[i + 2]
      }
    }
    const rows = y1 - y0
    let o = r * W * 4
    for (let u = 0; u < W; u++, o += 4) {
      let sr = 0
      let sg = 0
      let sb = 0
      const x1 = colTo[u]
      for (let x = colFrom[u]; x < x1; x++) {
        sr += colR[x]
        sg += colG[x]
        sb += colB[x]
      }
      const n = rows * (x1 - colFrom[u])
      // the clamped buffer rounds halves to even on store
      out[o] = sr / n
      out[o + 1] = sg / n
      out[o + 2] = sb / n
      out[o + 3] = 255
    }
  }
  return out
}

/** Area-average resize; equal sizes give the input buffer itself. */
export function boxDownsample(src: PixelBuffer, w: number, h: number, W: number, H: number): PixelBuffer {
  if (W === w && H === h) return src
  return boxAverage(src, w, 0, 0, w, h, W, H)
}

export function toGray(src: PixelBuffer, w: number, h: number): Uint8Array {
  const n = w * h
  const gray = new Uint8Array(n)
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    gray[p] = (77 * src[i] + 150 * src[i + 1] + 29 * src[i + 2]) >> 8
  }
  return gray
}

/** 3 × 3 binomial blur; a missing neighbour at an edge is replaced by the centre pixel. */
export function blur3(gray: Uint8Array, w: number, h: number): Uint8Array {
  const sums = new Uint16Array(w * h)
  for (let y = 0; y < h; y++) {
    const row = y * w
    for (let x = 0; x < w; x++) {
      const c = gray[row + x]
      const left = x > 0 ? gray[row + x - 1] : c
      const right = x < w - 1 ? gray[row + x + 1] : c
      sums[row + x] = left + 2 * c + right
    }
  }
  const out = new Uint8Array(w * h)
  for (let y = 0; y < h; y++) {
    const row = y * w
    const above = y > 0 ? row - w : row
    const below = y < h - 1 ? row + w : row
    for (let x = 0; x < w; x++) {
      out[row + x] = (sums[above + x] + 2 * sums[row + x] + sums[below + x]) >> 4
    }
  }
  return out
}

export interface RegionView {
  data: PixelBuffer
  /** row length in pixels */
  stride: number
  bw: number
  bh: number
  ox: number
  oy: number
}

/** A region of a buffer, reduced by area average when its longer side exceeds `maxSide`. */
export function downsampleRegion(
  src: PixelBuffer, stride: number, ox: number, oy: number, bw: number, bh: number, maxSide: number,
): RegionView {
  if (Math.max(bw, bh) <= maxSide) return { data: src, stride, bw, bh, ox, oy }
  const f = maxSide / Math.max(bw, bh)
  const nw = Math.max(1, roundHalfUp(bw * f))
  const nh = Math.max(1, roundHalfUp(bh * f))
  return { data: boxAverage(src, stride, ox, oy, bw, bh, nw, nh), stride: nw, bw: nw, bh: nh, ox: 0, oy: 0 }
}
