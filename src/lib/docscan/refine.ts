import { cellSpans } from './pixels'
import { isPlausibleQuad, orderQuad, distance } from './quadGeometry'
import { roundHalfUp } from './rounding'
import type { LineEq, PixelBuffer, Point, PointList, Quad } from './types'

/** Total least squares line through points. */
export function fitLine(xs: readonly number[], ys: readonly number[]): LineEq {
  const n = xs.length
  let mx = 0
  let my = 0
  for (let i = 0; i < n; i++) {
    mx += xs[i]
    my += ys[i]
  }
  mx /= n
  my /= n
  let sxx = 0
  let sxy = 0
  let syy = 0
  for (let i = 0; i < n; i++) {
    const dx = xs[i] - mx
    const dy = ys[i] - my
    sxx += dx * dx
    sxy += dx * dy
    syy += dy * dy
  }
  const theta = 0.5 * Math.atan2(2 * sxy, sxx - syy)
  const a = -Math.sin(theta)
  const b = Math.cos(theta)
  return { a, b, c: -(a * mx + b * my) }
}

function intersect(l1: LineEq, l2: LineEq): Point | null {
  const det = l1.a * l2.b - l2.a * l1.b
  if (Math.abs(det) < 1e-7) return null
  return [(l1.b * l2.c - l2.b * l1.c) / det, (l2.a * l1.c - l1.a * l2.c) / det]
}

/** The gray level of a pixel of the working picture. */
export type GrayReader = (x: number, y: number) => number

/**
 * The gray of the w × h picture area-averaged to ww × wh (boxDownsample, then toGray), worked out
 * only for the pixels read: the side search reads a few thousand of them, far fewer than the copy holds.
 */
export function workingGray(data: PixelBuffer, w: number, h: number, ww: number, wh: number): GrayReader {
  const known = new Int16Array(ww * wh).fill(-1)
  const cols = cellSpans(w, ww)
  const rows = cellSpans(h, wh)
  // the clamped store rounds each mean as the area average does, halves to the even neighbour
  const mean = new Uint8ClampedArray(3)
  return (x, y) => {
    const k = y * ww + x
    if (known[k] >= 0) return known[k]
    const x0 = cols.from[x]
    const x1 = cols.to[x]
    const y1 = rows.to[y]
    let r = 0
    let g = 0
    let b = 0
    for (let sy = rows.from[y]; sy < y1; sy++) {
      for (let i = (sy * w + x0) * 4, end = (sy * w + x1) * 4; i < end; i += 4) {
        r += data[i]
        g += data[i + 1]
        b += data[i + 2]
      }
    }
    const n = (x1 - x0) * (y1 - rows.from[y])
    mean[0] = r / n
    mean[1] = g / n
    mean[2] = b / n
    return (known[k] = (77 * mean[0] + 150 * mean[1] + 29 * mean[2]) >> 8)
  }
}

/**
 * How far past the pixel with the strongest gradient the edge lies, from a parabola through it and
 * its two neighbours, in −0.5 … 0.5. Whole pixels alone leave each edge point up to half a working
 * pixel off, an error that never averages out on a side along the pixel grid (2 px on a 12 MP photo).
 */
function subOffset(strength: Float64Array, k: number): number {
  const before = strength[k - 1] ?? -1
  const after = strength[k + 1] ?? -1
  if (before < 0 || after < 0) return 0
  const curve = before - 2 * strength[k] + after
  return curve < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (before - after)) / curve)) : 0
}

const REACH = 10
const SPAN = 2 * REACH + 1

/**
 * The gray, the gradient and the change across the side (blind to print edges that run across
 * it) at each offset across a side at one point; −1 off the picture.
 */
interface Profile {
  level: Float64Array
  strength: Float64Array
  rise: Float64Array
  across: Float64Array
}

function median(values: number[]): number {
  const sorted = values.filter((v) => v >= 0).sort((a, b) => a - b)
  return sorted.length ? sorted[sorted.length >> 1] : -1
}

/** Highest less lowest of the levels on the picture; −1 with none. */
function spread(levels: Float64Array): number {
  const on = Array.from(levels).filter((v) => v >= 0)
  return on.length ? Math.max(...on) - Math.min(...on) : -1
}

/**
 * Where the side's edge lies in one profile: the first step, coming from outside, where the picture
 * stops looking like the background, climbed to the peak of its change; −1 when there is none. Print
 * that reaches the sheet's edge (a rule, a line of text) makes a stronger step just inside it.
 */
function outerStep(profile: Profile, departure: number): number {
  const { level, strength, rise } = profile
  let k = 0
  while (k < SPAN && level[k] < 0) k++
  const background = median(Array.from(level.subarray(k, k + 3)))
  let cross = -1
  for (let i = k + 3; i < SPAN && cross < 0; i++) if (level[i] >= 0 && Math.abs(level[i] - background) > departure) cross = i
  if (cross < 0) return -1
  // climbed only while the level keeps going the way it left the background: a rule darker than
  // the table turns back up into the paper just inside its edge
  const way = Math.sign(level[cross] - background)
  const held = (level[cross + 1] - background) * way > departure
  const goesOn = (i: number) => !held || (rise[i] > 0 && Math.sign(level[i + 1] - level[i - 1]) === way)
  let peak = cross
  const step = rise[peak - 1] > rise[peak] ? -1 : 1
  while (goesOn(peak + step) && rise[peak + step] > rise[peak]) peak += step
  return strength[peak] >= 14 ? peak : -1
}

/**
 * The side's edge, fitted as a line: the strongest step across it, or the outer step where print
 * reaches the edge; null when the side gives too little.
 */
function sideLine(gray: GrayReader, ww: number, wh: number, p: Point, q: Point): LineEq | null {
  const dx = q[0] - p[0]
  const dy = q[1] - p[1]
  const n = Math.hypot(dx, dy)
  if (n < 8) return null
  // the corners run clockwise on the screen, so the normal points into the sheet
  const nx = -dy / n
  const ny = dx / n
  const samples = Math.max(20, Math.min(90, roundHalfUp(n / 5)))
  const profiles: Profile[] = []
  const bases: Point[] = []
  for (let s = 1; s < samples; s++) {
    const bx = p[0] + (dx * s) / samples
    const by = p[1] + (dy * s) / samples
    const profile: Profile = { level: new Float64Array(SPAN).fill(-1), strength: new Float64Array(SPAN).fill(-1), rise: new Float64Array(SPAN).fill(-1), across: new Float64Array(SPAN) }
    for (let off = -REACH; off <= REACH; off++) {
      const px = roundHalfUp(bx + off * nx)
      const py = roundHalfUp(by + off * ny)
      if (px <= 0 || py <= 0 || px >= ww - 1 || py >= wh - 1) continue
      const k = off + REACH
      profile.level[k] = gray(px, py)
      profile.strength[k] = Math.abs(gray(px + 1, py) - gray(px - 1, py)) + Math.abs(gray(px, py + 1) - gray(px, py - 1))
      // the edge point goes where the pixel read lies across the side, not at the offset's own point
      profile.across[k] = (px - bx) * nx + (py - by) * ny
    }
    for (let k = 1; k < SPAN - 1; k++) {
      if (profile.level[k - 1] >= 0 && profile.level[k + 1] >= 0) profile.rise[k] = Math.abs(profile.level[k + 1] - profile.level[k - 1])
    }
    profiles.push(profile)
    bases.push([bx, by])
  }
  // a step counts once it is a quarter of the way from the table to the paper, or well past the
  // table's own ups and downs when it is even
  const outside = median(profiles.map((pr) => pr.level[0]))
  const inside = median(profiles.map((pr) => pr.level[SPAN - 1]))
  const ripple = median(profiles.map((pr) => spread(pr.level.subarray(0, 5))))
  const departure = Math.max(10, Math.min(Math.abs(inside - outside) / 4, 6 + 2 * ripple))
  const strongest: PointList = { xs: [], ys: [] }
  const outer: PointList = { xs: [], ys: [] }
  const put = (list: PointList, i: number, k: number) => {
    const at = profiles[i].across[k] + subOffset(profiles[i].strength, k)
    list.xs.push(bases[i][0] + at * nx)
    list.ys.push(bases[i][1] + at * ny)
  }
  profiles.forEach((profile, i) => {
    const best = strongestStep(profile)
    if (best >= 0) put(strongest, i, best)
    const k = outerStep(profile, departure)
    if (k >= 0) put(outer, i, k)
  })
  const byStrength = robustLine(strongest)
  const byOuter = robustLine(outer)
  // print along the side scatters its strongest steps; the outer ones may still make its edge
  if (!byStrength) return byOuter && byOuter.tight >= 0.45 * profiles.length ? byOuter.line : null
  if (!byOuter) return byStrength.line
  // print reaching the edge: the outer steps make a straight line of their own, outside the
  // strongest one; a table's pattern beside the sheet makes no such line
  const depth = (line: LineEq, at: Point) => -(line.a * at[0] + line.b * at[1] + line.c) * Math.sign(line.a * nx + line.b * ny)
  const beyond = depth(byStrength.line, p) + depth(byStrength.line, q) - depth(byOuter.line, p) - depth(byOuter.line, q) >= 1
  return beyond && byOuter.tight >= 0.45 * profiles.length ? byOuter.line : byStrength.line
}

/** The offset of the strongest gradient in one profile, or −1 when it is too weak. */
function strongestStep({ strength }: Profile): number {
  let best = 0
  for (let k = 1; k < SPAN; k++) if (strength[k] > strength[best]) best = k
  return strength[best] >= 14 ? best : -1
}

/** A line through the points, fitted again without those more than 2.5 px off the first fit, and how many lie within 1 px of it. */
function robustLine({ xs, ys }: PointList): { line: LineEq; tight: number } | null {
  if (xs.length < 8) return null
  const rough = fitLine(xs, ys)
  const keptX: number[] = []
  const keptY: number[] = []
  for (let i = 0; i < xs.length; i++) {
    if (Math.abs(rough.a * xs[i] + rough.b * ys[i] + rough.c) <= 2.5) {
      keptX.push(xs[i])
      keptY.push(ys[i])
    }
  }
  if (keptX.length < 6) return null
  const line = fitLine(keptX, keptY)
  let tight = 0
  for (let i = 0; i < xs.length; i++) if (Math.abs(line.a * xs[i] + line.b * ys[i] + line.c) <= 1) tight++
  return { line, tight }
}

/** Each side moved onto the sheet's edge nearby; null keeps the coarse quad. */
export function refineQuad(data: PixelBuffer, w: number, h: number, quad: Quad): Quad | null {
  const longer = Math.max(w, h)
  const R = Math.min(900, Math.max(480, roundHalfUp(longer / 3)))
  const f = longer > R ? R / longer : 1
  const ww = f === 1 ? w : Math.max(2, roundHalfUp(w * f))
  const wh = f === 1 ? h : Math.max(2, roundHalfUp(h * f))
  const gray = workingGray(data, w, h, ww, wh)
  // working pixel u spans picture pixels u·w/ww up to (u + 1)·w/ww, so its centre lies at
  // (u + 0.5)·w/ww − 0.5: scaling the coordinates alone would shift every corner by half a working
  // pixel towards the top left (2 px on a 12 MP photo, 4 px on a 48 MP one)
  const [kx, ky] = [w / ww, h / wh]
  const scaled = quad.map(([x, y]) => [(x + 0.5) / kx - 0.5, (y + 0.5) / ky - 0.5] as Point)
  const lines: LineEq[] = []
  for (let i = 0; i < 4; i++) {
    const line = sideLine(gray, ww, wh, scaled[i], scaled[(i + 1) % 4])
    if (!line) return null
    lines.push(line)
  }
  const corners: Point[] = []
  for (let k = 0; k < 4; k++) {
    const c = intersect(lines[(k + 3) % 4], lines[k])
    if (!c) return null
    corners.push([(c[0] + 0.5) * kx - 0.5, (c[1] + 0.5) * ky - 0.5])
  }
  const limit = 0.06 * distance(quad[0], quad[2])
  if (corners.some((c, k) => distance(c, quad[k]) > limit)) return null
  const ordered = orderQuad(corners)
  return isPlausibleQuad(ordered, w, h, 0.05) ? ordered : null
}
