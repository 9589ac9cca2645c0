/*
 * Checks the QR code from text to pixels. Codes are built with the real encoder, painted by the
 * real painter into a plain pixel buffer, and read back by a separate decoding library, so an
 * error in encoding, margin or drawing shows up as a text that does not match. Other cases pin the
 * chosen version, the picture size and the exact rectangles drawn. No browser canvas is needed,
 * since the painter uses only a fill style and a rectangle call.
 */
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { MIN_MODULE_PX, paintQr, qrMatrix, qrSide, QR_MARGIN, type QrMatrix } from './qrMatrix'

/** The code painted into an RGBA buffer, as a canvas would hold it. */
function rasterize(matrix: QrMatrix, side: number): Uint8ClampedArray {
  // Four bytes per pixel, row by row: the pixel at (col, row) starts at (row × side + col) × 4,
  // the layout the decoder expects.
  const pixels = new Uint8ClampedArray(side * side * 4)
  const ctx = {
    fillStyle: '' as string,
    fillRect(x: number, y: number, w: number, h: number) {
      const v = this.fillStyle === '#ffffff' ? 255 : 0
      for (let row = y; row < y + h; row++) {
        for (let col = x; col < x + w; col++) pixels.set([v, v, v, 255], (row * side + col) * 4)
      }
    },
  }
  paintQr(ctx as never, matrix, side)
  return pixels
}

/** The narrowest module the painter draws along a row or column at this side. */
const narrowestModule = (matrix: QrMatrix, side: number) => {
  const cells = matrix.size + QR_MARGIN * 2
  let narrowest = Infinity
  // Repeats the painter's edge rounding, because module widths differ by a pixel: at 420 px and 25
  // cells an edge falls every 16.8 px, giving widths of 17, 17, 16 and so on.
  for (let i = 0; i < cells; i++) narrowest = Math.min(narrowest, Math.round(((i + 1) * side) / cells) - Math.round((i * side) / cells))
  return narrowest
}

describe('qrMatrix', () => {
  // version 1-M holds 14 bytes, 29-M 1264: Chinese characters count three bytes each
  it.each([
    ['hello', 1, 21],
    ['你好世界', 1, 21],
    ['你好世界啊', 2, 25],
    ['一'.repeat(400), 29, 133],
  ])('encodes %s as UTF-8 bytes (version %i)', (text, version, size) => {
    const m = qrMatrix(text)
    expect(m?.version).toBe(version)
    expect(m?.size).toBe(size)
  })

  it('keeps surrounding spaces and line breaks', () => {
    expect(qrMatrix(' a\n')?.isDark).toBeTypeOf('function')
    // Fourteen bytes just fill version 1, so a single leading space must push the code to version
    // 2; trimming would leave it at 1.
    const plain = qrMatrix('x'.repeat(14))
    const padded = qrMatrix(' ' + 'x'.repeat(14))
    expect(plain?.version).toBe(1)
    expect(padded?.version).toBe(2)
  })

  // The second text needs 3,000 bytes, more than the largest code holds at level M.
  it.each([[''], ['字'.repeat(1000)]])('gives null when it cannot encode', (text) => {
    expect(qrMatrix(text)).toBeNull()
  })
})

describe('picture size', () => {
  // the boxes take 400 characters (UTF-16 units): 400 CJK characters are the most bytes that fit
  const largest = '码'.repeat(400)

  it.each([
    ['a short link', 'https://example.com/a?b=1'],
    ['200 characters', '扫码点单'.repeat(50)],
    ['the largest accepted text', largest],
    ['400 characters of mixed text', '桌号12 请告知菜品 A-3 '.repeat(25).slice(0, 400)],
  ])('%s gets at least 4 px per module and decodes with an independent reader', (_case, text) => {
    const matrix = qrMatrix(text)!
    const side = qrSide(matrix, 420)
    expect(side).toBeGreaterThanOrEqual(420)
    expect(narrowestModule(matrix, side)).toBeGreaterThanOrEqual(MIN_MODULE_PX)
    const found = jsQR(rasterize(matrix, side), side, side)
    // Decodes the raw bytes as UTF-8 rather than relying on the reader's own text. If nothing was
    // found the value is null and the comparison fails.
    expect(found && new TextDecoder().decode(Uint8Array.from(found.binaryData))).toBe(text)
  })

  it('keeps 420 while it gives 4 px, and grows beyond for a dense code', () => {
    const dense = qrMatrix('码'.repeat(400))!
    // at 420 the densest code would get about 3 px a module
    expect(narrowestModule(dense, 420)).toBe(3)
    // 133 modules plus 4 of margin make 137 cells, and 137 × 4 px = 548.
    expect(qrSide(dense, 420)).toBe((dense.size + QR_MARGIN * 2) * MIN_MODULE_PX)
    expect(qrSide(qrMatrix('hello')!, 420)).toBe(420)
  })
})

describe('paintQr', () => {
  it('fills the square white and puts the finder corner one margin in', () => {
    const m = qrMatrix('hi')!
    const rects: Array<[string, number, number, number, number]> = []
    const ctx = { fillStyle: '' as string, fillRect(x: number, y: number, w: number, h: number) { rects.push([String(this.fillStyle), x, y, w, h]) } }
    paintQr(ctx as never, m, 420)
    expect(rects[0]).toEqual(['#ffffff', 0, 0, 420, 420])
    // 420 / 25 = 16.8 px per cell, so the first dark module starts at round(33.6) = 34.
    const cell = 420 / (m.size + QR_MARGIN * 2)
    const first = rects[1]
    expect(first[0]).toBe('#000000')
    expect(first[1]).toBe(Math.round(cell * QR_MARGIN))
    expect(first[2]).toBe(Math.round(cell * QR_MARGIN))
    // Turns a running index into row and column to count the dark modules; the painter must draw
    // one rectangle for each, besides the white background.
    const darkCount = Array.from({ length: m.size * m.size }, (_, i) => m.isDark(Math.floor(i / m.size), i % m.size)).filter(Boolean).length
    expect(rects.length - 1).toBe(darkCount)
    expect(rects.slice(1).every(([, x, y]) => x < 420 && y < 420)).toBe(true)
  })
})
