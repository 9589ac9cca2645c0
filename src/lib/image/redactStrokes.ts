import { roundHalfUp } from './rounding'
import type { PixelSize } from './compressLevels'

export const INK = '#111111'
export const BRUSH_MIN = 16
export const BRUSH_MAX = 80
export const BRUSH_DEFAULT = 40
export const EXPORT_WIDTH_CAP = 1600

export interface StrokePoint {
  x: number
  y: number
}

// Points are fractions of the preview; r is a fraction of the preview width, so strokes redraw at any size.
export interface RedactStroke {
  points: StrokePoint[]
  r: number
}

export interface StrokeTarget {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  lineCap: 'butt' | 'round' | 'square'
  lineJoin: 'bevel' | 'miter' | 'round'
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  fill(): void
  stroke(): void
}

export function previewSize(width: number, height: number, windowWidth: number, windowHeight: number): PixelSize {
  let w = 0.87 * windowWidth
  let h = (w * height) / width
  const limit = 0.52 * windowHeight
  if (h > limit) {
    h = limit
    w = (h * width) / height
  }
  return { width: roundHalfUp(w), height: roundHalfUp(h) }
}

// A full-width export 4096 px tall: beyond it a long strip would ask for a canvas phones refuse.
export const EXPORT_AREA_CAP = EXPORT_WIDTH_CAP * 4096

// The width is capped at 1600 and the area at 1600 × 4096; a tall picture keeps its height up to that area.
export function redactExportSize(width: number, height: number): PixelSize {
  const w = Math.min(EXPORT_WIDTH_CAP, width)
  const h = (w * height) / width
  if (w * h <= EXPORT_AREA_CAP) return { width: w, height: Math.max(1, roundHalfUp(h)) }
  // rounded down, so the scaled export stays within the area
  const scale = Math.sqrt(EXPORT_AREA_CAP / (w * h))
  return { width: Math.max(1, Math.floor(w * scale)), height: Math.max(1, Math.floor(h * scale)) }
}

export function strokeRadius(brush: number, previewWidth: number): number {
  return brush / 2 / previewWidth
}

function inkPen(ctx: StrokeTarget, lineWidth: number): void {
  ctx.fillStyle = INK
  ctx.strokeStyle = INK
  ctx.lineWidth = lineWidth
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
}

export function paintStroke(ctx: StrokeTarget, stroke: RedactStroke, width: number, height: number): void {
  const { points, r } = stroke
  if (!points.length) return
  inkPen(ctx, Math.max(2, 2 * r * width))
  ctx.beginPath()
  if (points.length === 1) {
    ctx.arc(points[0].x * width, points[0].y * height, Math.max(1, r * width), 0, Math.PI * 2)
    ctx.fill()
    return
  }
  ctx.moveTo(points[0].x * width, points[0].y * height)
  for (const p of points.slice(1)) ctx.lineTo(p.x * width, p.y * height)
  ctx.stroke()
}

// The one new segment drawn on the preview while the finger moves.
export function paintSegment(ctx: StrokeTarget, from: StrokePoint, to: StrokePoint, brush: number): void {
  inkPen(ctx, Math.max(2, brush))
  ctx.beginPath()
  ctx.moveTo(from.x, from.y)
  ctx.lineTo(to.x, to.y)
  ctx.stroke()
}
