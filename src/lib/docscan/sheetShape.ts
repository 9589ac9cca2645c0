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

/**
 * Height ÷ width of the photographed sheet, from the perspective of its corners, taking a camera
 * with square pixels, no skew and its principal point at the picture's centre; 0 when unknown.
 */
export function estimateAspect(q: readonly Point[], width: number, height: number): number {
  const hm = homographyFromPoints(UNIT_SQUARE, q)
  if (!hm) return 0
  const dx = [hm[0], hm[3], hm[6]]
  const dy = [hm[1], hm[4], hm[7]]
  const cx = width / 2
  const cy = height / 2
  const Q = (p: number[], r: number[], s: number) =>
    p[0] * r[0] + p[1] * r[1] - cx * (p[0] * r[2] + p[2] * r[0]) - cy * (p[1] * r[2] + p[2] * r[1]) +
    (cx * cx + cy * cy + s) * p[2] * r[2]
  const h67 = hm[6] * hm[7]
  if (Math.abs(h67) < 1e-9) return 0
  const f2 = -Q(dx, dy, 0) / h67
  if (!(f2 > 0) || !Number.isFinite(f2)) return 0
  const a = Q(dx, dx, f2)
  const b = Q(dy, dy, f2)
  if (!(a > 1e-9) || !(b > 1e-9)) return 0
  const rho = Math.sqrt(b / a)
  return rho > 0.2 && rho < 5 ? rho : 0
}
