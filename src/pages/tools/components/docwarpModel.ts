// The document correction page's rules that need no screen: texts, the corner editor's geometry.
import { cornersMessage } from '@/lib/docscan/validateQuad'
import type { Point, Quad } from '@/lib/docscan/types'
import type { WarpResult } from '@/lib/docscan/warpDocument'

export const SOURCE_MAX_SIDE = 2000
export const ESTIMATE_MAX_SIDE = 2000
export const HANDLE_RADIUS = 40
const EDGE_INSET = 0.08

export const DOCWARP_MODES = [
  { key: 'auto', name: '自动', desc: '彩色 · 只去阴影提亮' },
  { key: 'color', name: '彩色', desc: '白底彩色 · 去阴影' },
  { key: 'bw', name: '黑白', desc: '白底黑字 · 文档' },
] as const

export const CORNER_LABELS = ['左上', '右上', '右下', '左下'] as const

const STATUS_TEXT: Record<string, string> = {
  ok: '已校正并增强',
  flat: '已方正，原图直出',
  'no-document': '未检测到纸张边缘',
  'invalid-quad': '四角无效',
  'solve-failed': '透视矩阵求解失败',
}

export function docwarpStatusText(status: string): string {
  return STATUS_TEXT[status] ?? status
}

export interface DocwarpInfo {
  status: string
  angle: number
  detect: number
  warp: number
  enhance: number
  total: number
  warped: boolean
  enhanced: boolean
  inverted: boolean
  manual: boolean
  message: string
  sizeText: string
}

export function docwarpInfo(r: WarpResult, srcW: number, srcH: number): DocwarpInfo {
  const sizeText = r.status === 'ok' ? `${r.width}×${r.height}` : r.status === 'flat' ? `${srcW}×${srcH}（原图）` : '—'
  return {
    status: r.status, angle: r.angle, ...r.timing, warped: r.warped, enhanced: r.enhanced,
    inverted: r.inverted, manual: r.manual, message: r.message || '', sizeText,
  }
}

export function angleText(info: DocwarpInfo | null): string {
  if (!info) return ''
  return info.status === 'flat' ? `${info.angle}°（已方正，未做任何变换）` : `${info.angle}°`
}

export function pipelineText(info: DocwarpInfo): string {
  const parts = [info.warped ? '压平 是' : '压平 否', info.enhanced ? '增强 是' : '增强 否']
  if (info.inverted) parts.push('深底反相')
  if (info.manual) parts.push('手动四角')
  return parts.join(' / ')
}

/** Height ÷ width as a CSS percentage; 75% while a size is unknown. */
export function boxRatio(width: number, height: number): string {
  return width > 0 && height > 0 ? `${((height / width) * 100).toFixed(2)}%` : '75%'
}

/** Size of the picture worked on: the longer side at most 2000 px. */
export function sourceSize(w: number, h: number): { width: number; height: number } {
  const s = Math.min(1, SOURCE_MAX_SIDE / Math.max(w, h))
  return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) }
}

/** Editor canvas size: as wide as the window allows, no taller than 55% of it (at most 520 px). */
export function editorSize(srcW: number, srcH: number, windowW?: number, windowH?: number) {
  const maxW = Math.max(160, (windowW || 375) - 48)
  const maxH = Math.max(160, Math.min(0.55 * (windowH || 667), 520))
  let width = maxW
  let height = Math.round((width * srcH) / srcW)
  if (height > maxH) {
    height = maxH
    width = Math.round((height * srcW) / srcH)
  }
  return { width: Math.max(80, Math.round(width)), height: Math.max(80, Math.round(height)) }
}

/** The last run's corners, or a rectangle 8% inside each edge of the source. */
export function initialQuad(last: readonly Point[] | null, srcW: number, srcH: number): Point[] {
  if (last && last.length === 4) return last.map((p) => [p[0], p[1]] as Point)
  const a = EDGE_INSET
  const b = 1 - EDGE_INSET
  return [[a * srcW, a * srcH], [b * srcW, a * srcH], [b * srcW, b * srcH], [a * srcW, b * srcH]]
}

export function scalePoints(points: readonly Point[], fx: number, fy: number): Point[] {
  return points.map(([x, y]) => [x * fx, y * fy] as Point)
}

/** The editor's check: the module's checks without the finite-coordinates and angle checks. */
export function checkQuad(q: readonly Point[], srcW: number, srcH: number): string {
  return cornersMessage(q, srcW, srcH)
}

const side = (a: Point, b: Point) => Math.hypot(b[0] - a[0], b[1] - a[1])

/** Output size expected from the side lengths alone, longer side capped at 2000 px. */
export function estimate(q: readonly Point[]): { width: number; height: number } {
  const width = Math.max(8, Math.round((side(q[0], q[1]) + side(q[3], q[2])) / 2))
  const height = Math.max(8, Math.round((side(q[0], q[3]) + side(q[1], q[2])) / 2))
  const s = Math.min(1, ESTIMATE_MAX_SIDE / Math.max(width, height))
  return { width: Math.max(8, Math.round(width * s)), height: Math.max(8, Math.round(height * s)) }
}

/** Index of the handle within reach of the touch (the first on ties), or −1. */
export function nearestHandle(points: readonly Point[], x: number, y: number): number {
  let best = -1
  let bestD = Infinity
  points.forEach(([px, py], i) => {
    const d = (px - x) ** 2 + (py - y) ** 2
    if (d < bestD) {
      bestD = d
      best = i
    }
  })
  return bestD <= HANDLE_RADIUS * HANDLE_RADIUS ? best : -1
}

export function clampPoint(x: number, y: number, width: number, height: number): Point {
  return [Math.min(width, Math.max(0, x)), Math.min(height, Math.max(0, y))]
}

export function quadRows(q: Quad | null): { label: string; x: number; y: number }[] {
  return q ? q.map(([x, y], i) => ({ label: CORNER_LABELS[i], x, y })) : []
}
