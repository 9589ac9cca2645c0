/*
 * Computes the perspective mapping that carries four points onto four others, and applies it to
 * single points. The four pairs give eight linear equations, which the solver reduces to the eight
 * coefficients.
 */
import type { Point } from './types'

/** Gauss-Jordan with partial pivoting on the 8 × 9 augmented matrix; null when singular. */
export function solveLinear8(matrix: readonly (readonly number[])[], rhs: readonly number[]): number[] | null {
  // The rows are copied, so the elimination leaves the caller's matrix unchanged.
  const m = matrix.map((row, i) => [...row, rhs[i]])
  for (let col = 0; col < 8; col++) {
    let pivot = col
    for (let r = col + 1; r < 8; r++) {
      if (Math.abs(m[r][col]) > Math.abs(m[pivot][col])) pivot = r
    }
    const p = m[pivot][col]
    // Written as a negation so that a NaN pivot is also rejected.
    if (!(Math.abs(p) >= 1e-9)) return null
    ;[m[col], m[pivot]] = [m[pivot], m[col]]
    const row = m[col]
    for (let k = col; k < 9; k++) row[k] /= p
    for (let r = 0; r < 8; r++) {
      const f = m[r][col]
      if (r === col || f === 0) continue
      for (let k = col; k < 9; k++) m[r][k] -= f * row[k]
    }
  }
  return m.map((row) => row[8])
}

/** Coefficients h0 … h7 (h8 = 1) mapping each source point onto its target point. */
export function homographyFromPoints(src: readonly Point[], dst: readonly Point[]): number[] | null {
  const a: number[][] = []
  const b: number[] = []
  for (let i = 0; i < 4; i++) {
    const [x, y] = src[i]
    const [X, Y] = dst[i]
    // X = (h0·x + h1·y + h2) / (h6·x + h7·y + 1), multiplied out so that the unknowns stand alone;
    // the next row does the same for Y.
    a.push([x, y, 1, 0, 0, 0, -X * x, -X * y])
    b.push(X)
    a.push([0, 0, 0, x, y, 1, -Y * x, -Y * y])
    b.push(Y)
  }
  return solveLinear8(a, b)
}

export function applyHomography(hm: readonly number[], x: number, y: number): Point {
  const d = hm[6] * x + hm[7] * y + 1
  return [(hm[0] * x + hm[1] * y + hm[2]) / d, (hm[3] * x + hm[4] * y + hm[5]) / d]
}
