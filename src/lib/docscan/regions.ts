/*
 * Finds the largest connected area of a mask and walks round its outline. Labelling gives each
 * area its own positive number and records the size, bounds and first pixel of the winner. The
 * trace then reads the same label array, and needs that first pixel, split into x and y, as its
 * start.
 */
import type { ComponentInfo, PointList } from './types'

/** 4-connected labelling in row order; keeps the largest region (the first on equal areas). */
export function largestComponent(
  mask: Uint8Array, w: number, h: number,
): { labels: Int32Array; comp: ComponentInfo | null } {
  const n = w * h
  const labels = new Int32Array(n)
  // Pixels are labelled before they are pushed, so none enters twice and n slots are enough.
  const stack = new Int32Array(n)
  let next = 0
  let comp: ComponentInfo | null = null
  for (let seed = 0; seed < n; seed++) {
    if (!mask[seed] || labels[seed]) continue
    const id = ++next
    labels[seed] = id
    let top = 0
    stack[top++] = seed
    let area = 0
    let border = 0
    let minX = w
    let minY = h
    let maxX = -1
    let maxY = -1
    while (top > 0) {
      const p = stack[--top]
      const y = (p / w) | 0
      const x = p - y * w
      area++
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1) border++
      if (x < minX) minX = x
      if (x > maxX) maxX = x
      if (y < minY) minY = y
      if (y > maxY) maxY = y
      // The column checks stop a step from wrapping into the neighbouring row.
      if (x > 0 && mask[p - 1] && !labels[p - 1]) { labels[p - 1] = id; stack[top++] = p - 1 }
      if (x < w - 1 && mask[p + 1] && !labels[p + 1]) { labels[p + 1] = id; stack[top++] = p + 1 }
      if (y > 0 && mask[p - w] && !labels[p - w]) { labels[p - w] = id; stack[top++] = p - w }
      if (y < h - 1 && mask[p + w] && !labels[p + w]) { labels[p + w] = id; stack[top++] = p + w }
    }
    if (!comp || area > comp.area) comp = { id, area, border, minX, minY, maxX, maxY, start: seed }
  }
  return { labels, comp }
}

// clockwise on the screen from up: up, up-right, right, down-right, down, down-left, left, up-left
const DIR_X = [0, 1, 1, 1, 0, -1, -1, -1]
const DIR_Y = [-1, -1, 0, 1, 1, 1, 0, -1]

/** 8-neighbour boundary trace of one label, starting at its first pixel in row order. */
export function traceContour(
  labels: Int32Array, w: number, h: number, label: number, sx: number, sy: number,
): PointList {
  const xs = [sx]
  const ys = [sy]
  let x = sx
  let y = sy
  // The start has no pixel of its label to the left or above, so the scan can begin just after
  // left, at up-left.
  let back = 6
  const limit = 4 * w * h
  for (let step = 0; step < limit; step++) {
    let moved = -1
    for (let k = 1; k <= 8; k++) {
      // The eighth try is the way back, which lets the walk leave a one-pixel spur.
      const d = (back + k) & 7
      const nx = x + DIR_X[d]
      const ny = y + DIR_Y[d]
      if (nx >= 0 && ny >= 0 && nx < w && ny < h && labels[ny * w + nx] === label) {
        moved = d
        x = nx
        y = ny
        break
      }
    }
    if (moved < 0) break
    if (x === sx && y === sy && xs.length > 2) break
    xs.push(x)
    ys.push(y)
    // Moving right (2) makes left (6) the way back, so the next scan starts at up-left (7).
    back = (moved + 4) & 7
  }
  return { xs, ys }
}
