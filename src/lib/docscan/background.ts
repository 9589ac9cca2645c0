/*
 * Estimates how bright the blank paper is around each pixel of a gray picture, so that shading can
 * be divided out later. One pass over the pixels fills a histogram, a pixel count and a maximum
 * per block. These give one level per block, which is averaged with its neighbours and then
 * interpolated back to full size. The per-block arrays share one row-by-row block index.
 */
import { roundHalfUp } from './rounding'

/**
 * Paper level per pixel (8 … 255): per block of about 1/48 of the longer side the top of the
 * 24-bin histogram bin holding its 85th percentile, smoothed over 5 × 5 blocks and interpolated
 * bilinearly between block centres.
 */
export function estimateBackground(gray: Uint8Array, w: number, h: number): Uint8Array {
  // A 4000 × 3000 picture gets s = 83 and a grid of 49 × 37 blocks; rounding up leaves partial
  // blocks at the right and bottom, hence the separate pixel count.
  const s = Math.max(2, roundHalfUp(Math.max(w, h) / 48))
  const gw = Math.max(1, Math.ceil(w / s))
  const gh = Math.max(1, Math.ceil(h / s))
  const blocks = gw * gh
  const hist = new Uint32Array(blocks * 24)
  const count = new Uint32Array(blocks)
  const brightest = new Uint8Array(blocks)
  for (let y = 0; y < h; y++) {
    const rowBlock = Math.floor(y / s) * gw
    for (let x = 0; x < w; x++) {
      const v = gray[y * w + x]
      const b = rowBlock + Math.floor(x / s)
      hist[b * 24 + ((v * 24) >> 8)]++
      count[b]++
      if (v > brightest[b]) brightest[b] = v
    }
  }
  const level = new Float64Array(blocks)
  for (let b = 0; b < blocks; b++) {
    const need = 0.85 * count[b]
    let run = 0
    let bin = 23
    for (let k = 0; k < 24; k++) {
      run += hist[b * 24 + k]
      if (run >= need) {
        bin = k
        break
      }
    }
    // The bin top can lie above anything in the block: an even 200 falls in bin 18, whose top is
    // 201.7, and the cap brings it back to 200.
    level[b] = Math.min((256 * (bin + 1)) / 24 - 1, brightest[b])
  }
  const smooth = new Float64Array(blocks)
  for (let by = 0; by < gh; by++) {
    for (let bx = 0; bx < gw; bx++) {
      let sum = 0
      for (let dy = -2; dy <= 2; dy++) {
        // Clamping repeats the border blocks, so the divisor stays 25 at the edges too.
        const yy = Math.min(gh - 1, Math.max(0, by + dy))
        for (let dx = -2; dx <= 2; dx++) {
          sum += level[yy * gw + Math.min(gw - 1, Math.max(0, bx + dx))]
        }
      }
      smooth[by * gw + bx] = sum / 25
    }
  }
  const axis = (n: number, cells: number) => {
    const from = new Int32Array(n)
    const to = new Int32Array(n)
    const frac = new Float64Array(n)
    for (let i = 0; i < n; i++) {
      // Position in units of blocks, whole at a block centre: with s = 10, pixel 14 gives 0.95,
      // almost entirely block 1. Before the first centre and after the last one the level stays
      // constant.
      const g = (i + 0.5) / s - 0.5
      let c = Math.floor(g)
      let f = g - c
      if (c < 0) {
        c = 0
        f = 0
      } else if (c >= cells - 1) {
        c = cells - 1
        f = 0
      }
      from[i] = c
      to[i] = c < cells - 1 ? c + 1 : c
      frac[i] = f
    }
    return { from, to, frac }
  }
  const ax = axis(w, gw)
  const ay = axis(h, gh)
  const out = new Uint8Array(w * h)
  for (let y = 0; y < h; y++) {
    const r0 = ay.from[y] * gw
    const r1 = ay.to[y] * gw
    const fy = ay.frac[y]
    for (let x = 0; x < w; x++) {
      const c0 = ax.from[x]
      const c1 = ax.to[x]
      const fx = ax.frac[x]
      const top = smooth[r0 + c0] * (1 - fx) + smooth[r0 + c1] * fx
      const bottom = smooth[r1 + c0] * (1 - fx) + smooth[r1 + c1] * fx
      const v = top * (1 - fy) + bottom * fy
      out[y * w + x] = v < 8 ? 8 : v > 255 ? 255 : Math.floor(v)
    }
  }
  return out
}
