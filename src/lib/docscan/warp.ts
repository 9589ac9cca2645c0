import { homographyFromPoints } from './homography'
import { downsampleRegion } from './pixels'
import type { PixelBuffer, Point, WarpOptions } from './types'

const PRE_REDUCE_FROM = 2
const LONGEST_SPAN = 16
// below the 1/128 px the bilinear weights resolve
const BEND = 1 / 256
const RB = 0xff00ff
const HALF_RB = 0x400040
const OPAQUE = 0xff << 24

/** The pixels as one 32-bit word each (R in the low byte on the little-endian machines browsers run on). */
function wordsOf(data: PixelBuffer): Int32Array {
  const aligned = data.byteOffset % 4 === 0 ? data : Uint8Array.from(data)
  return new Int32Array(aligned.buffer, aligned.byteOffset, aligned.length >>> 2)
}

/**
 * How many output pixels of a row may take straight steps between exactly mapped ones: the longest
 * span (a power of two up to 16) over which the mapping bends by less than BEND at either end of
 * the row, where a perspective bends most. One means every pixel is mapped exactly.
 */
function straightSpan(nx: number, ny: number, nd: number, h0: number, h3: number, h6: number, W: number): number {
  const bend = (from: number, span: number) => {
    const d0 = nd + h6 * from
    const d1 = nd + h6 * (from + span)
    const dm = nd + h6 * (from + span / 2)
    const x = (nx + h0 * (from + span / 2)) / dm - ((nx + h0 * from) / d0 + (nx + h0 * (from + span)) / d1) / 2
    const y = (ny + h3 * (from + span / 2)) / dm - ((ny + h3 * from) / d0 + (ny + h3 * (from + span)) / d1) / 2
    return Math.max(Math.abs(x), Math.abs(y))
  }
  let span = LONGEST_SPAN
  while (span > 1 && Math.max(bend(0, span), bend(Math.max(0, W - span), span)) > BEND) span >>= 1
  return span
}

/**
 * Perspective warp of the quad onto a W × H rectangle. Output pixel centres (0, 0), (W−1, 0),
 * (W−1, H−1), (0, H−1) land on corners 0 … 3; colours are sampled bilinearly, positions outside
 * the source take the nearest edge pixel. Source positions are mapped exactly every few pixels of a
 * row and stepped straight between, as far as the mapping stays straight to well within a pixel (no
 * division per pixel). A source region at least twice as large as `maxSide` (and the output) is
 * area-reduced first so that strong shrinking does not alias. Null when the mapping is singular.
 */
export function warpPerspective(
  src: PixelBuffer, w: number, h: number, corners: readonly Point[], W: number, H: number,
  options: Pick<WarpOptions, 'maxSide'>,
): { data: Uint8ClampedArray } | null {
  const xs = corners.map((p) => p[0])
  const ys = corners.map((p) => p[1])
  const x0 = Math.min(w - 1, Math.max(0, Math.floor(Math.min(...xs))))
  const y0 = Math.min(h - 1, Math.max(0, Math.floor(Math.min(...ys))))
  const bw = Math.max(1, Math.min(w, Math.ceil(Math.max(...xs)) + 1) - x0)
  const bh = Math.max(1, Math.min(h, Math.ceil(Math.max(...ys)) + 1) - y0)
  const limit = Math.max(1, options.maxSide, W, H)
  // shrinking by less than about 2 aliases little, and the area pass would cost more than the warp
  const largest = Math.max(bw, bh) < PRE_REDUCE_FROM * limit ? Math.max(bw, bh) : limit
  const view = downsampleRegion(src, w, x0, y0, bw, bh, largest)
  const fx = view.bw / bw
  const fy = view.bh / bh
  // corners in the coordinates of the view's buffer, pixel centre onto pixel centre
  const target = corners.map(([x, y]) => [view.ox + (x - x0 + 0.5) * fx - 0.5, view.oy + (y - y0 + 0.5) * fy - 0.5] as Point)
  const hm = homographyFromPoints([[0, 0], [W - 1, 0], [W - 1, H - 1], [0, H - 1]], target)
  if (!hm || hm.some((v) => !Number.isFinite(v))) return null

  const words = wordsOf(view.data)
  const stride = view.stride
  const maxX = stride - 1
  const maxY = Math.floor(words.length / stride) - 1
  const stepX = maxX > 0 ? 1 : 0
  const stepY = maxY > 0 ? stride : 0
  const [h0, h1, h2, h3, h4, h5, h6, h7] = hm
  const out = new Uint8ClampedArray(W * H * 4)
  const outWords = new Int32Array(out.buffer)
  let o = 0
  for (let v = 0; v < H; v++) {
    const nx = h1 * v + h2
    const ny = h4 * v + h5
    const nd = h7 * v + 1
    let endX = nx / nd
    let endY = ny / nd
    const span = straightSpan(nx, ny, nd, h0, h3, h6, W)
    for (let from = 0; from < W; from += span) {
      const to = Math.min(W, from + span)
      const d = nd + h6 * to
      const nextX = (nx + h0 * to) / d
      const nextY = (ny + h3 * to) / d
      const stepU = (nextX - endX) / (to - from)
      const stepV = (nextY - endY) / (to - from)
      let px = endX
      let py = endY
      endX = nextX
      endY = nextY
      for (let u = from; u < to; u++, o++) {
        let sx = px
        let sy = py
        px += stepU
        py += stepV
        if (!(sx > 0)) sx = 0
        else if (sx > maxX) sx = maxX
        if (!(sy > 0)) sy = 0
        else if (sy > maxY) sy = maxY
        let ix = sx | 0
        if (ix >= maxX) ix = maxX > 0 ? maxX - 1 : 0
        let iy = sy | 0
        if (iy >= maxY) iy = maxY > 0 ? maxY - 1 : 0
        // weights in 1/128, so that red and blue, moving together in the two halves of a word, stay
        // within 31 bits and the arithmetic stays on small integers
        const ax = ((sx - ix) * 128 + 0.5) | 0
        const ay = ((sy - iy) * 128 + 0.5) | 0
        const bx = 128 - ax
        const by = 128 - ay
        const i00 = iy * stride + ix
        const p00 = words[i00]
        const p01 = words[i00 + stepX]
        const p10 = words[i00 + stepY]
        const p11 = words[i00 + stepY + stepX]
        const topRB = (((p00 & RB) * bx + (p01 & RB) * ax + HALF_RB) >> 7) & RB
        const lowRB = (((p10 & RB) * bx + (p11 & RB) * ax + HALF_RB) >> 7) & RB
        const topG = (((p00 >> 8) & 255) * bx + ((p01 >> 8) & 255) * ax + 64) >> 7
        const lowG = (((p10 >> 8) & 255) * bx + ((p11 >> 8) & 255) * ax + 64) >> 7
        const rb = ((topRB * by + lowRB * ay + HALF_RB) >> 7) & RB
        const g = (topG * by + lowG * ay + 64) >> 7
        outWords[o] = OPAQUE | (g << 8) | rb
      }
    }
  }
  return { data: out }
}
