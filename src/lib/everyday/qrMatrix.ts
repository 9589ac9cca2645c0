/** QR-code modules for a text (bytes as UTF-8) and their drawing onto a square canvas. */
import { create } from 'qrcode'

export interface QrMatrix {
  version: number
  /** modules per side */
  size: number
  isDark: (row: number, col: number) => boolean
}

export interface QrPainter {
  fillStyle: string | CanvasGradient | CanvasPattern
  fillRect: (x: number, y: number, w: number, h: number) => void
}

/** Quiet zone in modules on each side. */
export const QR_MARGIN = 2
/** Below this many pixels per module common readers stop decoding dense codes. */
export const MIN_MODULE_PX = 4

/** The picture's side for a code: `requested`, or larger when that would give a module fewer than 4 px. */
export function qrSide(matrix: QrMatrix, requested: number): number {
  return Math.max(requested, (matrix.size + QR_MARGIN * 2) * MIN_MODULE_PX)
}

/** The code for `text`, or null when it is empty or holds more than a QR code can. */
export function qrMatrix(text: string): QrMatrix | null {
  if (!text) return null
  try {
    const code = create(text, { errorCorrectionLevel: 'M' })
    const { size, data } = code.modules
    return { version: code.version, size, isDark: (row, col) => Boolean(data[row * size + col]) }
  } catch {
    return null
  }
}

/** Paints the code black on white filling a `side` × `side` square, modules aligned to whole pixels. */
export function paintQr(ctx: QrPainter, matrix: QrMatrix, side: number): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, side, side)
  const cells = matrix.size + QR_MARGIN * 2
  const edge = (i: number) => Math.round((i * side) / cells)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      if (!matrix.isDark(r, c)) continue
      const x0 = edge(c + QR_MARGIN)
      const y0 = edge(r + QR_MARGIN)
      ctx.fillRect(x0, y0, edge(c + QR_MARGIN + 1) - x0, edge(r + QR_MARGIN + 1) - y0)
    }
  }
}
