/*
 * Thins chains of pixels to the points that carry their shape. A closed contour is cut into two
 * open arcs at far-apart points, each arc is copied out as a chain and thinned by the polyline
 * function, and the kept indices are turned back into coordinates. The two arcs share both cut
 * points, so the second adds just its inner ones.
 */
import type { PointList } from './types'

/** Douglas-Peucker on an open polyline: the kept indices, ascending. */
export function simplifyPolyline(xs: ArrayLike<number>, ys: ArrayLike<number>, tolerance: number): number[] {
  const n = xs.length
  if (n <= 2) return n === 0 ? [] : n === 1 ? [0] : [0, 1]
  const keep = new Uint8Array(n)
  keep[0] = 1
  keep[n - 1] = 1
  const tol2 = tolerance * tolerance
  // Index pairs wait here instead of in recursive calls, so a long chain cannot exhaust the call
  // stack; last is pushed second and popped first.
  const stack: number[] = [0, n - 1]
  while (stack.length) {
    const last = stack.pop() as number
    const first = stack.pop() as number
    if (last - first < 2) continue
    const ax = xs[first]
    const ay = ys[first]
    const dx = xs[last] - ax
    const dy = ys[last] - ay
    const len2 = dx * dx + dy * dy
    let far = -1
    let farD = -1
    for (let i = first + 1; i < last; i++) {
      let px = ax
      let py = ay
      // A chord of almost no length gives no direction and would divide by about zero, so distance
      // is then taken to its start.
      if (len2 >= 1e-9) {
        const t = Math.max(0, Math.min(1, ((xs[i] - ax) * dx + (ys[i] - ay) * dy) / len2))
        px = ax + t * dx
        py = ay + t * dy
      }
      const ex = xs[i] - px
      const ey = ys[i] - py
      const d = ex * ex + ey * ey
      if (d > farD) {
        farD = d
        far = i
      }
    }
    if (farD > tol2) {
      keep[far] = 1
      stack.push(first, far, far, last)
    }
  }
  const kept: number[] = []
  for (let i = 0; i < n; i++) if (keep[i]) kept.push(i)
  return kept
}

/** A closed contour cut at its two most distant points, each half simplified. */
export function simplifyContour(xs: ArrayLike<number>, ys: ArrayLike<number>, tolerance: number): PointList | null {
  const n = xs.length
  if (n < 12) return null
  // Steps through long contours: 1000 points give k = 4 and 250 samples, so the cut points are
  // approximate.
  const k = Math.max(1, Math.floor(n / 240))
  const farthestFrom = (from: number): number => {
    let best = -1
    let at = 0
    for (let i = 0; i < n; i += k) {
      const dx = xs[i] - xs[from]
      const dy = ys[i] - ys[from]
      const d = dx * dx + dy * dy
      if (d > best) {
        best = d
        at = i
      }
    }
    return at
  }
  const a = farthestFrom(0)
  const b = farthestFrom(a)
  if (a === b) return null
  const chain = (from: number, to: number): PointList => {
    const cx: number[] = []
    const cy: number[] = []
    for (let i = from; ; i = (i + 1) % n) {
      cx.push(xs[i])
      cy.push(ys[i])
      if (i === to) break
    }
    return { xs: cx, ys: cy }
  }
  const first = chain(a, b)
  const second = chain(b, a)
  const out: PointList = { xs: [], ys: [] }
  for (const i of simplifyPolyline(first.xs, first.ys, tolerance)) {
    out.xs.push(first.xs[i])
    out.ys.push(first.ys[i])
  }
  const keptSecond = simplifyPolyline(second.xs, second.ys, tolerance)
  // This arc runs from b to a, both already in out.
  for (const i of keptSecond.slice(1, -1)) {
    out.xs.push(second.xs[i])
    out.ys.push(second.ys[i])
  }
  return out.xs.length < 4 ? null : out
}
