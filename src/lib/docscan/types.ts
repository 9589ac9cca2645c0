/** Pixel bytes, row after row, four bytes (R, G, B, A) a pixel, no padding. */
export type PixelBuffer = Uint8ClampedArray | Uint8Array

export interface RgbaImage {
  width: number
  height: number
  data: PixelBuffer
}

/** [x, y] in pixels of the picture it belongs to; x to the right, y downwards. */
export type Point = [number, number]

/** Top-left, top-right, bottom-right, bottom-left: clockwise on the screen. */
export type Quad = [Point, Point, Point, Point]

export interface PointList {
  xs: number[]
  ys: number[]
}

export interface ComponentInfo {
  id: number
  area: number
  /** pixels of the region on the first or last row or column */
  border: number
  minX: number
  minY: number
  maxX: number
  maxY: number
  /** y × width + x of its first pixel in row order */
  start: number
}

export interface DetectResult {
  quad: Quad | null
  status: 'ok' | 'no-document'
  scaleX: number
  scaleY: number
  refined: boolean
}

/** a·x + b·y + c = 0 with (a, b) of length 1 */
export interface LineEq {
  a: number
  b: number
  c: number
}

export interface WarpOptions {
  mode: string
  enhance: boolean
  maxSide: number
  detectSide: number
  outputMaxSide: number
  minAreaRatio: number
  straightTol: number
  parallelTol: number
  diag: boolean
  sauvolaRadius: number
  sauvolaK: number
  sauvolaBand: number
  denoise: boolean
  /** the photo's 35 mm equivalent focal length, for the sheet's shape when its corners do not fix it; 0 when unknown */
  focal35: number
}
