import { roundHalfUp } from './rounding'
import { MAX_SIDE, STAMP_WIDTH_CAP, type PixelSize } from './compressLevels'

export const STITCH_WIDTH = 1080
export const GRID_SIZE = 1080
export const GRID_CELL = roundHalfUp(GRID_SIZE / 3)

export interface StitchLayout extends PixelSize {
  heights: number[]
}

// Pictures at a common width, top to bottom; the whole strip shrinks evenly when taller than 4096.
export function stitchLayout(pictures: readonly PixelSize[]): StitchLayout {
  const natural = pictures.map((p) => roundHalfUp((STITCH_WIDTH * p.height) / p.width))
  const sum = natural.reduce((a, b) => a + b, 0)
  const factor = sum > MAX_SIDE ? MAX_SIDE / sum : 1
  const heights = natural.map((h) => roundHalfUp(h * factor))
  return {
    width: factor < 1 ? roundHalfUp(STITCH_WIDTH * factor) : STITCH_WIDTH,
    height: heights.reduce((a, b) => a + b, 0),
    heights,
  }
}

export interface GridCell {
  // cell square
  x: number
  y: number
  size: number
  // picture rectangle covering the cell, clipped to it when drawn
  dx: number
  dy: number
  dw: number
  dh: number
}

// Up to nine pictures, left to right then top to bottom, each covering its 360 px cell centred.
export function gridCells(pictures: readonly PixelSize[]): GridCell[] {
  return pictures.slice(0, 9).map((p, i) => {
    const x = (i % 3) * GRID_CELL
    const y = Math.floor(i / 3) * GRID_CELL
    const scale = Math.max(GRID_CELL / p.width, GRID_CELL / p.height)
    const dw = p.width * scale
    const dh = p.height * scale
    return { x, y, size: GRID_CELL, dx: x + (GRID_CELL - dw) / 2, dy: y + (GRID_CELL - dh) / 2, dw, dh }
  })
}

export function watermarkSize(width: number, height: number): PixelSize {
  const w = Math.min(STAMP_WIDTH_CAP, width)
  const h = roundHalfUp((w * height) / width)
  const factor = Math.min(1, MAX_SIDE / Math.max(w, h))
  return { width: roundHalfUp(w * factor), height: roundHalfUp(h * factor) }
}
