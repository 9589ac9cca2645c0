// Synthetic photos for the tests: a sheet with corners at known places on a table.
import { applyHomography, homographyFromPoints } from './homography'
import type { Point, RgbaImage } from './types'

export interface SheetPhoto {
  width: number
  height: number
  corners: Point[]
  paper?: [number, number, number]
  table?: [number, number, number]
  /** dark text stripes across the sheet, in sheet fractions: [top, bottom] of each line */
  lines?: [number, number][]
  /** brightness falling off towards the right of the picture, 0..1 */
  shadow?: number
  noise?: number
}

const SUB = 4

/** Paints the sheet with 4 × 4 supersampling so its edges fall between pixels as in a photo. */
export function sheetPhoto(spec: SheetPhoto): RgbaImage {
  const { width: w, height: h, corners } = spec
  const paper = spec.paper ?? [225, 222, 215]
  const table = spec.table ?? [52, 46, 40]
  const lines = spec.lines ?? []
  const toSheet = homographyFromPoints(corners, [[0, 0], [1, 0], [1, 1], [0, 1]])
  if (!toSheet) throw new Error('degenerate sheet')
  const data = new Uint8ClampedArray(w * h * 4)
  const xs = corners.map((p) => p[0])
  const ys = corners.map((p) => p[1])
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
  let seed = 12345
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    return seed / 0x7fffffff
  }
  const inkAt = (px: number, py: number) => {
    const [u, v] = applyHomography(toSheet, px, py)
    if (u < 0 || u > 1 || v < 0 || v > 1) return -1
    return u > 0.1 && u < 0.9 && lines.some(([a, b]) => v >= a && v <= b) ? 1 : 0
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sheet = 0
      let ink = 0
      const near = x >= minX - 1 && x <= maxX + 1 && y >= minY - 1 && y <= maxY + 1
      if (near) {
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            const k = inkAt(x - 0.5 + (sx + 0.5) / SUB, y - 0.5 + (sy + 0.5) / SUB)
            if (k >= 0) sheet++
            if (k === 1) ink++
          }
        }
      }
      const share = sheet / (SUB * SUB)
      const inkShare = ink / (SUB * SUB)
      const light = 1 - (spec.shadow ?? 0) * (x / w)
      const jitter = spec.noise ? (random() - 0.5) * 2 * spec.noise : 0
      const i = (y * w + x) * 4
      for (let c = 0; c < 3; c++) {
        const surface = paper[c] * (1 - inkShare) + 30 * inkShare
        data[i + c] = (surface * share + table[c] * (1 - share)) * light + jitter
      }
      data[i + 3] = 255
    }
  }
  return { width: w, height: h, data }
}

export function flatPicture(w: number, h: number, level: number): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4).fill(level)
  for (let i = 3; i < data.length; i += 4) data[i] = 255
  return { width: w, height: h, data }
}
