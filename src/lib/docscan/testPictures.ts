// Synthetic photos for the tests: a sheet with corners at known places on a table.
import { homographyFromPoints } from './homography'
import type { Point, RgbaImage } from './types'

/** A box of ink in sheet fractions: left, top, right, bottom. */
export type PrintBox = [number, number, number, number]

/** Print reaching the sheet's top edge: a rule across it, or a line of characters. */
export const RULE_AT_TOP: PrintBox[] = [[0.05, 0, 0.95, 0.006]]
export const TEXT_AT_TOP = Array.from({ length: 30 }, (_, i) => [0.06 + i * 0.029, 0, 0.082 + i * 0.029, 0.018] as PrintBox)
/** The same along the bottom and the left edge. */
export const RULE_AT_BOTTOM: PrintBox[] = [[0.05, 0.994, 0.95, 1]]
export const TEXT_AT_LEFT = Array.from({ length: 30 }, (_, i) => [0, 0.06 + i * 0.029, 0.018, 0.075 + i * 0.029] as PrintBox)

export interface SheetPhoto {
  width: number
  height: number
  corners: Point[]
  paper?: [number, number, number]
  table?: [number, number, number]
  /** dark text stripes across the sheet, in sheet fractions: [top, bottom] of each line */
  lines?: [number, number][]
  /** more print, which may reach the sheet's edge */
  marks?: PrintBox[]
  /** brightness falling off towards the right of the picture, 0..1 */
  shadow?: number
  noise?: number
  /** strength of a wood grain on the table, in levels */
  grain?: number
  /** a table of upright boards: their width in px and how far their shades spread, in levels */
  boards?: [number, number]
}

/** A wood grain: bands that wander across the table, with finer streaks between them. */
function woodGrain(x: number, y: number): number {
  const band = Math.sin(y * 0.021 + 2.5 * Math.sin(x * 0.0017) + 0.8 * Math.sin(x * 0.011 + y * 0.002))
  const streak = Math.sin(y * 0.31 + 3 * Math.sin(x * 0.004))
  return 0.7 * band + 0.3 * streak
}

/** Boards whose shade steps up from one to the next and drops back every seventh, with sharp joints. */
function boardShade(x: number, [width, spread]: [number, number]): number {
  return ((Math.floor(x / width) % 7) / 6 - 0.5) * spread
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
  const marks = spec.marks ?? []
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
    for (const [l, t, r, b] of marks) if (u >= l && u <= r && v >= t && v <= b) return 1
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
      const wood = share < 1 ? (spec.grain ? spec.grain * woodGrain(x, y) : 0) + (spec.boards ? boardShade(x, spec.boards) : 0) : 0
      for (let c = 0; c < 3; c++) {
        const surface = paper[c] * (1 - inkShare) + 30 * inkShare
        data[i + c] = (surface * share + (table[c] + wood * (1 - 0.25 * c)) * (1 - share)) * light + jitter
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

export interface CameraShot {
  /** picture size in px */
  width: number
  height: number
  /** the camera's focal length as a 35 mm equivalent */
  focal35: number
  /** the sheet's width and height in mm */
  sheet: [number, number]
  /** degrees: the sheet tipped about its horizontal axis (a forward tilt), turned about its vertical axis, and the camera's roll */
  tilt: number
  turn?: number
  roll?: number
  /** share of the picture's height the untilted sheet would take */
  fill?: number
  /** the sheet's centre off the optical axis, in shares of the picture's width and height */
  offset?: [number, number]
}

/** Where a pinhole camera with its principal point at the picture's centre sees the sheet's corners. */
export function cameraCorners(shot: CameraShot): Point[] {
  const { width, height, sheet } = shot
  const rad = Math.PI / 180
  const f = (shot.focal35 * Math.hypot(width, height)) / Math.hypot(36, 24)
  const distance = (f * sheet[1]) / ((shot.fill ?? 0.75) * height)
  const [ox, oy] = shot.offset ?? [0, 0]
  const centre = [(ox * width * distance) / f, (oy * height * distance) / f, distance]
  const [ct, st] = [Math.cos(shot.tilt * rad), Math.sin(shot.tilt * rad)]
  const [cu, su] = [Math.cos((shot.turn ?? 0) * rad), Math.sin((shot.turn ?? 0) * rad)]
  const [cr, sr] = [Math.cos((shot.roll ?? 0) * rad), Math.sin((shot.roll ?? 0) * rad)]
  const corner = (sx: number, sy: number): Point => {
    // turn about the sheet's vertical axis, then tip its top away from the camera
    const x1 = sx * cu
    const z1 = sx * su
    const y = sy * ct - z1 * st
    const z = sy * st + z1 * ct
    const [X, Y, Z] = [x1 + centre[0], y + centre[1], z + centre[2]]
    // the camera's roll turns the whole picture about its centre
    const u = (f * X) / Z
    const v = (f * Y) / Z
    return [width / 2 + u * cr - v * sr, height / 2 + u * sr + v * cr]
  }
  const [w, h] = [sheet[0] / 2, sheet[1] / 2]
  return [corner(-w, -h), corner(w, -h), corner(w, h), corner(-w, h)]
}
