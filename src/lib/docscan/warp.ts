import { homographyFromPoints } from './homography'
import { downsampleRegion } from './pixels'
import type { PixelBuffer, Point, WarpOptions } from './types'

/**
 * Perspective warp of the quad onto a W × H rectangle. Output pixel centres (0, 0), (W−1, 0),
 * (W−1, H−1), (0, H−1) land on corners 0 … 3; colours are sampled bilinearly, positions outside
 * the source take the nearest edge pixel. A source region much larger than `maxSide` is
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
  const view = downsampleRegion(src, w, x0, y0, bw, bh, Math.max(1, options.maxSide, W, H))
  const fx = view.bw / bw
  const fy = view.bh / bh
  // corners in the coordinates of the view's buffer
  const target = corners.map(([x, y]) => [view.ox + (x - x0) * fx, view.oy + (y - y0) * fy] as Point)
  const hm = homographyFromPoints([[0, 0], [W - 1, 0], [W - 1, H - 1], [0, H - 1]], target)
  if (!hm || hm.some((v) => !Number.isFinite(v))) return null

  const data = view.data
  const stride = view.stride
  const maxX = stride - 1
  const maxY = Math.floor(data.length / 4 / stride) - 1
  const stepX = maxX > 0 ? 4 : 0
  const stepY = maxY > 0 ? stride * 4 : 0
  const out = new Uint8ClampedArray(W * H * 4)
  let o = 0
  for (let v = 0; v < H; v++) {
    let nx = hm[1] * v + hm[2]
    let ny = hm[4] * v + hm[5]
    let nd = hm[7] * v + 1
    for (let u = 0; u < W; u++, o += 4) {
      let sx = nx / nd
      let sy = ny / nd
      nx += hm[0]
      ny += hm[3]
      nd += hm[6]
      if (!(sx > 0)) sx = 0
      else if (sx > maxX) sx = maxX
      if (!(sy > 0)) sy = 0
      else if (sy > maxY) sy = maxY
      let ix = sx | 0
      if (ix >= maxX) ix = maxX > 0 ? maxX - 1 : 0
      let iy = sy | 0
      if (iy >= maxY) iy = maxY > 0 ? maxY - 1 : 0
      const tx = sx - ix
      const ty = sy - iy
      const i00 = (iy * stride + ix) * 4
      const i01 = i00 + stepX
      const i10 = i00 + stepY
      const i11 = i10 + stepX
      const w00 = (1 - tx) * (1 - ty)
      const w01 = tx * (1 - ty)
      const w10 = (1 - tx) * ty
      const w11 = tx * ty
      out[o] = data[i00] * w00 + data[i01] * w01 + data[i10] * w10 + data[i11] * w11
      out[o + 1] = data[i00 + 1] * w00 + data[i01 + 1] * w01 + data[i10 + 1] * w10 + data[i11 + 1] * w11
      out[o + 2] = data[i00 + 2] * w00 + data[i01 + 2] * w01 + data[i10 + 2] * w10 + data[i11 + 2] * w11
      out[o + 3] = 255
    }
  }
  return { data: out }
}
