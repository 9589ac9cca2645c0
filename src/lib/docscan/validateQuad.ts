import { innerAngles, quadArea, sideLengths } from './quadGeometry'
import type { Point } from './types'

/** Turn at each corner: cross product of (p − previous) and (next − p); positive is clockwise on the screen. */
export function turnsOf(q: readonly Point[]): number[] {
  return [0, 1, 2, 3].map((i) => {
    const a = q[(i + 3) % 4]
    const p = q[i]
    const n = q[(i + 1) % 4]
    return (p[0] - a[0]) * (n[1] - p[1]) - (p[1] - a[1]) * (n[0] - p[0])
  })
}

/** Range, side length, collinearity, order and area of four numeric corners; empty when all pass. */
export function cornersMessage(q: readonly Point[], w: number, h: number): string {
  if (q.some(([x, y]) => x < 0 || x > w || y < 0 || y > h)) return '角点超出图片范围'
  const minSide = Math.max(10, 0.02 * Math.min(w, h))
  if (sideLengths(q).some((s) => s < minSide)) return '相邻角点太近，请把四个点拉开'
  const turns = turnsOf(q)
  if (turns.includes(0)) return '有角点共线，无法建立变换'
  if (turns.some((t) => t < 0)) return '角点顺序不对，请按 左上→右上→右下→左下 摆放'
  if (quadArea(q) < 0.02 * w * h) return '框选面积太小'
  return ''
}

/** Checks corners placed by hand; the first failing check's message, empty when usable. */
export function validateQuad(pts: ArrayLike<Point | null | undefined>, w: number, h: number): string {
  for (let i = 0; i < 4; i++) {
    const p = pts[i]
    if (!p || !Number.isFinite(p[0]) || !Number.isFinite(p[1])) return '角点坐标无效'
    if (p[0] < 0 || p[0] > w || p[1] < 0 || p[1] > h) return '角点超出图片范围'
  }
  const q = [pts[0], pts[1], pts[2], pts[3]] as Point[]
  const message = cornersMessage(q, w, h)
  if (message) return message
  if (innerAngles(q).some((a) => a < 25 || a > 155)) return '四角角度过于极端，请重新框选'
  return ''
}
