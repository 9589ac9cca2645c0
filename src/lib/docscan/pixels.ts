import { roundHalfUp } from './rounding'
import type { PixelBuffer, RgbaImage } from './types'

export function makeImageData(width: number, height: number, data: PixelBuffer): RgbaImage {
  return { width, height, data }
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1
// 255 × 257 fills a 16-bit lane: up to this many pixels a cell, red and blue share one 32-bit sum
const PACKED_CELL = 257

/** Source columns (or rows) [from[u], to[u]) of each of the n output cells over a length of len. */
export function cellSpans(len: number, n: number): { from: Int32Array; to: Int32Array; widest: number } {
  const from = new Int32Array(n)
  const to = new Int32Array(n)
  let widest = 0
  for (let u = 0; u < n; u++) {
    from[u] = Math.floor((u * len) / n)
    to[u] = Math.min(len, Math.ceil(((u + 1) * len) / n))
    widest = Math.max(widest, to[u] - from[u])
  }
  return { from, to, widest }
}

/**
 * Area average of the region (ox, oy, w × h) of a buffer with rows of `stride` pixels into W × H.
 * Output row r takes source rows floor(r·h/H) up to min(h, ceil((r+1)·h/H)); columns likewise.
 * Sums are whole numbers; the clamped store rounds each mean, halves to the even neighbour.
 */
export function boxAverage(
  src: PixelBuffer, stride: number, ox: number, oy: number, w: number, h: number, W: number, H: number,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(W * H * 4)
  const cols = cellSpans(w, W)
  const rows = cellSpans(h, H)
  const packed = LITTLE_ENDIAN && src.byteOffset % 4 === 0 && cols.widest * rows.widest <= PACKED_CELL
  if (packed) averagePacked(new Int32Array(src.buffer, src.byteOffset, src.length >>> 2), stride, ox, oy, W, H, cols, rows, out)
  else averagePlain(src, stride, ox, oy, w, W, H, cols, rows, out)
  return out
}

export type Spans = ReturnType<typeof cellSpans>

/**
 * One 32-bit read a pixel (signed, so that V8 keeps it a small integer); red and blue summed in the
 * two 16-bit halves of one word. Each source row is summed across per output cell first, so the
 * running sums are one a cell rather than one a source column.
 */
function averagePacked(
  src: Int32Array, stride: number, ox: number, oy: number, W: number, H: number,
  cols: Spans, rows: Spans, out: Uint8ClampedArray,
) {
  const cellRB = new Int32Array(W)
  const cellG = new Int32Array(W)
  const { from, to } = cols
  for (let r = 0; r < H; r++) {
    const y0 = rows.from[r]
    const y1 = rows.to[r]
    cellRB.fill(0)
    cellG.fill(0)
    for (let y = y0; y < y1; y++) {
      const base = (oy + y) * stride + ox
      for (let u = 0; u < W; u++) {
        let rb = 0
        let g = 0
        for (let i = base + from[u], end = base + to[u]; i < end; i++) {
          const v = src[i]
          rb += v & 0xff00ff
          g += (v >> 8) & 0xff
        }
        cellRB[u] += rb
        cellG[u] += g
      }
    }
    const n0 = y1 - y0
    let o = r * W * 4
    for (let u = 0; u < W; u++, o += 4) {
      const n = n0 * (to[u] - from[u])
      const rb = cellRB[u]
      out[o] = (rb & 0xffff) / n
      out[o + 1] = cellG[u] / n
      out[o + 2] = (rb >>> 16) / n
      out[o + 3] = 255
    }
  }
}

function averagePlain(
  src: PixelBuffer, stride: number, ox: number, oy: number, w: number, W: number, H: number,
  cols: Spans, rows: Spans, out: Uint8ClampedArray,
) {
  // Uint32 column sums hold 255 × 16 million rows
  const colR = new Uint32Array(w)
  const colG = new Uint32Array(w)
  const colB = new Uint32Array(w)
  for (let r = 0; r < H; r++) {
    const y0 = rows.from[r]
    const y1 = rows.to[r]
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
    const n0 = y1 - y0
    let o = r * W * 4
    for (let u = 0; u < W; u++, o += 4) {
      let sr = 0
      let sg = 0
      let sb = 0
      const x1 = cols.to[u]
      for (let x = cols.from[u]; x < x1; x++) {
        sr += colR[x]
        sg += colG[x]
        sb += colB[x]
      }
      const n = n0 * (x1 - cols.from[u])
      out[o] = sr / n
      out[o + 1] = sg / n
      out[o + 2] = sb / n
      out[o + 3] = 255
    }
  }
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
