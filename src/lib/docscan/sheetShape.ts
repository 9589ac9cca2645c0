import { homographyFromPoints } from './homography'
import { roundHalfUp } from './rounding'
import type { Point } from './types'

const DEG = 180 / Math.PI

export interface TiltInfo {
  angle: number
  maxAbs: number
  parallel: boolean
}

/** Deviation from the nearest multiple of 90 degrees, in −45 up to 45. */
export function foldAngle(a: number): number {
  return a - 90 * roundHalfUp(a / 90)
}

export function quadTilt(q: readonly Point[], parallelTol: number): TiltInfo {
  const dir = (a: Point, b: Point) => Math.atan2(b[1] - a[1], b[0] - a[0]) * DEG
  const top = foldAngle(dir(q[0], q[1]))
  const bottom = foldAngle(dir(q[3], q[2]))
  const left = foldAngle(dir(q[0], q[3]) - 90)
  const right = foldAngle(dir(q[1], q[2]) - 90)
  const all = [top, bottom, left, right]
  return {
    angle: (top + bottom + left + right) / 4,
    maxAbs: Math.max(...all.map(Math.abs)),
    parallel: Math.abs(top - bottom) <= parallelTol && Math.abs(left - right) <= parallelTol,
  }
}

const UNIT_SQUARE: Point[] = [[0, 0], [1, 0], [1, 1], [0, 1]]

/** The 35 mm equivalent focal length of a phone's main camera, for pictures that do not say theirs. */
const TYPICAL_FOCAL_35 = 27
const FULL_FRAME_DIAGONAL = Math.hypot(36, 24)

/** Q(p, r; s) of the image of the absolute conic, principal point (cx, cy), s the squared focal length. */
function conic(p: readonly number[], r: readonly number[], s: number, cx: number, cy: number): number {
  return p[0] * r[0] + p[1] * r[1] - cx * (p[0] * r[2] + p[2] * r[0]) - cy * (p[1] * r[2] + p[2] * r[1]) +
    (cx * cx + cy * cy + s) * p[2] * r[2]
}

const columns = (hm: readonly number[]) => ({ dx: [hm[0], hm[3], hm[6]], dy: [hm[1], hm[4], hm[7]] })

/** f² from the sheet's two directions being at right angles; null when the corners do not fix it. */
function solvedFocal2(q: readonly Point[], cx: number, cy: number): number | null {
  const hm = homographyFromPoints(UNIT_SQUARE, q)
  if (!hm) return null
  const h67 = hm[6] * hm[7]
  if (Math.abs(h67) < 1e-9) return null
  const { dx, dy } = columns(hm)
  const f2 = -conic(dx, dy, 0, cx, cy) / h67
  return f2 > 0 && Number.isFinite(f2) ? f2 : null
}

// a solved focal length counts only when a corner moved by a thousandth of the picture's diagonal
// moves it by less than this share: with one vanishing point far off (a tilt about one axis) it swings
// wildly, and the sheet's shape with it
const FOCAL_SWING = 0.1

function stableFocal2(q: readonly Point[], cx: number, cy: number, diagonal: number): number | null {
  const f2 = solvedFocal2(q, cx, cy)
  if (f2 === null) return null
  const nudge = diagonal / 1000
  for (let k = 0; k < 8; k++) {
    const moved = q.map((p) => [p[0], p[1]] as Point)
    moved[k >> 1][k & 1] += nudge
    const g2 = solvedFocal2(moved, cx, cy)
    if (g2 === null || Math.abs(Math.sqrt(g2 / f2) - 1) > FOCAL_SWING) return null
  }
  return f2
}

/**
 * Height ÷ width of the photographed sheet, from the perspective of its corners, taking a camera
 * with square pixels, no skew and its principal point at the picture's centre; 0 when unknown. The
 * focal length comes from the corners when they fix it, else from `focal35` (the picture's 35 mm
 * equivalent; 0 when not known, which takes a typical phone's).
 */
export function estimateAspect(q: readonly Point[], width: number, height: number, focal35 = 0): number {
  const hm = homographyFromPoints(UNIT_SQUARE, q)
  if (!hm) return 0
  const cx = width / 2
  const cy = height / 2
  const diagonal = Math.hypot(width, height)
  const focal = ((focal35 > 0 ? focal35 : TYPICAL_FOCAL_35) * diagonal) / FULL_FRAME_DIAGONAL
  const f2 = stableFocal2(q, cx, cy, diagonal) ?? focal * focal
  const { dx, dy } = columns(hm)
  const a = conic(dx, dx, f2, cx, cy)
  const b = conic(dy, dy, f2, cx, cy)
  if (!(a > 1e-9) || !(b > 1e-9)) return 0
  const rho = Math.sqrt(b / a)
  return rho > 0.2 && rho < 5 ? rho : 0
}
