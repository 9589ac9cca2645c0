/*
 * Turns a loose set of points into a checked four-cornered outline, in pixel coordinates with y
 * pointing down. The quadrilateral search reads its points as a ring, so they must come in hull
 * order. Corner ordering then fixes which side is the top, and the side lengths and the
 * plausibility test rely on that order. Nothing is kept between calls.
 */
import type { Point, PointList, Quad } from './types'

const DEG = 180 / Math.PI

/** Monotone chain; collinear and repeated points dropped; clockwise on the screen. */
export function convexHull(xs: ArrayLike<number>, ys: ArrayLike<number>): PointList {
  const order = Array.from({ length: xs.length }, (_, i) => i)
  order.sort((i, j) => xs[i] - xs[j] || ys[i] - ys[j])
  const turn = (o: number, a: number, b: number) =>
    (xs[a] - xs[o]) * (ys[b] - ys[o]) - (ys[a] - ys[o]) * (xs[b] - xs[o])
  const build = (indices: number[]): number[] => {
    const chain: number[] = []
    for (const p of indices) {
      // With y down a positive turn is clockwise, so popping at zero as well removes collinear and
      // repeated points.
      while (chain.length >= 2 && turn(chain[chain.length - 2], chain[chain.length - 1], p) <= 0) chain.pop()
      chain.push(p)
    }
    // The last point also opens the other chain; for a single input point both chains end up
    // empty.
    chain.pop()
    return chain
  }
  const hull = [...build(order), ...build(order.slice().reverse())]
  return { xs: hull.map((i) => xs[i]), ys: hull.map((i) => ys[i]) }
}

/** The largest-area quadrilateral with corners on the hull, in hull order. */
export function maxAreaQuad(xs: ArrayLike<number>, ys: ArrayLike<number>): Point[] | null {
  let px = Array.from(xs)
  let py = Array.from(ys)
  if (px.length < 4) return null
  if (px.length > 96) {
    // The search below grows with the cube of the point count, so long hulls are thinned evenly:
    // 200 points give step 3 and leave 67.
    const step = Math.ceil(px.length / 96)
    px = px.filter((_, i) => i % step === 0)
    py = py.filter((_, i) => i % step === 0)
  }
  const n = px.length
  let best = -Infinity
  let quad: Point[] | null = null
  // farthest point from the line i–j on the arc strictly between from and to (indices mod n)
  const apex = (i: number, j: number, from: number, to: number): [number, number] => {
    const dx = px[j] - px[i]
    const dy = py[j] - py[i]
    let at = -1
    let size = -1
    for (let k = from + 1; k < to; k++) {
      const m = k % n
      const c = Math.abs(dx * (py[m] - py[i]) - dy * (px[m] - px[i]))
      if (c > size) {
        size = c
        at = m
      }
    }
    return [at, size]
  }
  for (let i = 0; i < n; i++) {
    // Starting two past i and stopping two short of it leaves at least one point on either arc, so
    // apex finds a corner on both sides.
    for (let jj = i + 2; jj <= i + n - 2; jj++) {
      const j = jj % n
      const [a, sa] = apex(i, j, i, jj)
      const [b, sb] = apex(i, j, jj, i + n)
      // Each size is twice a triangle's area on the shared diagonal i–j, so the sum ranks
      // quadrilaterals by area.
      if (sa + sb > best) {
        best = sa + sb
        quad = [[px[i], py[i]], [px[a], py[a]], [px[j], py[j]], [px[b], py[b]]]
      }
    }
  }
  return quad
}

/** Corner with the smallest x + y first, clockwise on the screen. */
export function orderQuad(pts: readonly Point[]): Quad {
  let first = 0
  for (let i = 1; i < 4; i++) {
    if (pts[i][0] + pts[i][1] < pts[first][0] + pts[first][1]) first = i
  }
  const q = [0, 1, 2, 3].map((k) => pts[(first + k) % 4]) as Point[]
  // Negative means anticlockwise: (0,0), (0,10), (10,10), (10,0) gives −100, and swapping the
  // second and fourth corners reverses the walk but keeps the first.
  const cross = (q[1][0] - q[0][0]) * (q[3][1] - q[0][1]) - (q[1][1] - q[0][1]) * (q[3][0] - q[0][0])
  const ordered = cross < 0 ? [q[0], q[3], q[2], q[1]] : q
  return ordered.map((p) => [p[0], p[1]]) as Quad
}

export function quadArea(q: readonly Point[]): number {
  let s = 0
  for (let i = 0; i < 4; i++) {
    const [x1, y1] = q[i]
    const [x2, y2] = q[(i + 1) % 4]
    s += x1 * y2 - x2 * y1
  }
  return Math.abs(s) / 2
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1])
}

/** Side lengths: top, right, bottom, left. */
export function sideLengths(q: readonly Point[]): number[] {
  return [0, 1, 2, 3].map((i) => distance(q[i], q[(i + 1) % 4]))
}

/** Inner angle at each corner in degrees, between the vectors to the next and previous corner. */
export function innerAngles(q: readonly Point[]): number[] {
  return [0, 1, 2, 3].map((i) => {
    const p = q[i]
    const next = q[(i + 1) % 4]
    const prev = q[(i + 3) % 4]
    const ax = next[0] - p[0]
    const ay = next[1] - p[1]
    const bx = prev[0] - p[0]
    const by = prev[1] - p[1]
    // The absolute cross product keeps the angle within 0 to 180 for either winding.
    return Math.atan2(Math.abs(ax * by - ay * bx), ax * bx + ay * by) * DEG
  })
}

export function isPlausibleQuad(q: readonly Point[], w: number, h: number, minShare: number): boolean {
  const area = quadArea(q)
  if (area < minShare * w * h || area > 1.05 * w * h) return false
  // The tiny addition keeps the ratios below from becoming 0 / 0 when opposite sides have no
  // length.
  const sides = sideLengths(q).map((s) => s + 1e-6)
  if (Math.min(...sides) < 0.15 * Math.max(...sides)) return false
  if (innerAngles(q).some((a) => a < 45 || a > 135)) return false
  const [top, right, bottom, left] = sides
  // Opposite sides of 100 and 40 differ by 0.6 and pass; 100 and 30 give 0.7 and fail.
  if (Math.abs(top - bottom) / Math.max(top, bottom) > 0.65) return false
  if (Math.abs(right - left) / Math.max(right, left) > 0.65) return false
  return q.every(([x, y]) => x >= -2 && x <= w + 1 && y >= -2 && y <= h + 1)
}
