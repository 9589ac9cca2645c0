import { describe, expect, it } from 'vitest'
import { paintQr, qrMatrix, QR_MARGIN } from './qrMatrix'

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
    const plain = qrMatrix('x'.repeat(14))
    const padded = qrMatrix(' ' + 'x'.repeat(14))
    expect(plain?.version).toBe(1)
    expect(padded?.version).toBe(2)
  })

  it.each([[''], ['字'.repeat(1000)]])('gives null when it cannot encode', (text) => {
    expect(qrMatrix(text)).toBeNull()
  })
})

describe('paintQr', () => {
  it('fills the square white and puts the finder corner one margin in', () => {
    const m = qrMatrix('hi')!
    const rects: Array<[string, number, number, number, number]> = []
    const ctx = { fillStyle: '' as string, fillRect(x: number, y: number, w: number, h: number) { rects.push([String(this.fillStyle), x, y, w, h]) } }
    paintQr(ctx as never, m, 420)
    expect(rects[0]).toEqual(['#ffffff', 0, 0, 420, 420])
    const cell = 420 / (m.size + QR_MARGIN * 2)
    const first = rects[1]
    expect(first[0]).toBe('#000000')
    expect(first[1]).toBe(Math.round(cell * QR_MARGIN))
    expect(first[2]).toBe(Math.round(cell * QR_MARGIN))
    const darkCount = Array.from({ length: m.size * m.size }, (_, i) => m.isDark(Math.floor(i / m.size), i % m.size)).filter(Boolean).length
    expect(rects.length - 1).toBe(darkCount)
    expect(rects.slice(1).every(([, x, y]) => x < 420 && y < 420)).toBe(true)
  })
})
