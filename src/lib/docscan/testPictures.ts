// Synthetic photos for the tests: a sheet with corners at known places on a table.
import { homographyFromPoints } from './homography'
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
const OUTSIDE = -1

/**
 * Paints the sheet with 4 × 4 supersampling so its edges fall between pixels as in a photo. Only
 * pixels whose four corners disagree (table, paper or ink) are supersampled, so a 12 MP photo takes
 * a second rather than ten.
 */
export function sheetPhoto(spec: SheetPhoto): RgbaImage {
  const { width: w, height: h, corners } = spec
  const paper = spec.paper ?? [225, 222, 215]
  const table = spec.table ?? [52, 46, 40]
  const lines = spec.lines ?? []
  const hm = homographyFromPoints(corners, [[0, 0], [1, 0], [1, 1], [0, 1]])
  if (!hm) throw new Error('degenerate sheet')
  const data = new Uint8ClampedArray(w * h * 4)
  let seed = 12345
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    return seed / 0x7fffffff
  }
  // -1 off the sheet, 1 on a text line, 0 on plain paper
  const inkAt = (px: number, py: number) => {
    const d = hm[6] * px + hm[7] * py + 1
    const u = (hm[0] * px + hm[1] * py + hm[2]) / d
    const v = (hm[3] * px + hm[4] * py + hm[5]) / d
    if (u < 0 || u > 1 || v < 0 || v > 1) return OUTSIDE
    if (u > 0.1 && u < 0.9) for (const [a, b] of lines) if (v >= a && v <= b) return 1
    return 0
  }
  // what the corners of the pixels of the row above and below hold
  let above = new Int8Array(w + 1)
  let below = new Int8Array(w + 1)
  for (let x = 0; x <= w; x++) above[x] = inkAt(x - 0.5, -0.5)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x <= w; x++) below[x] = inkAt(x - 0.5, y + 0.5)
    for (let x = 0; x < w; x++) {
      const k = above[x]
      let share: number
      let inkShare: number
      if (k === above[x + 1] && k === below[x] && k === below[x + 1]) {
        share = k === OUTSIDE ? 0 : 1
        inkShare = k === 1 ? 1 : 0
      } else {
        let sheet = 0
        let ink = 0
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            const s = inkAt(x - 0.5 + (sx + 0.5) / SUB, y - 0.5 + (sy + 0.5) / SUB)
            if (s !== OUTSIDE) sheet++
            if (s === 1) ink++
          }
        }
        share = sheet / (SUB * SUB)
        inkShare = ink / (SUB * SUB)
      }
      const light = 1 - (spec.shadow ?? 0) * (x / w)
      const jitter = spec.noise ? (random() - 0.5) * 2 * spec.noise : 0
      const i = (y * w + x) * 4
      for (let c = 0; c < 3; c++) {
        const surface = paper[c] * (1 - inkShare) + 30 * inkShare
        data[i + c] = (surface * share + table[c] * (1 - share)) * light + jitter
      }
      data[i + 3] = 255
    }
    ;[above, below] = [below, above]
  }
  return { width: w, height: h, data }
}

export function flatPicture(w: number, h: number, level: number): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4).fill(level)
  for (let i = 3; i < data.length; i += 4) data[i] = 255
  return { width: w, height: h, data }
}
