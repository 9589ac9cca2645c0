// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bytesToText } from './testing/byteText'
import { buildImagePdf, pageHeight, renderSize } from './imagePdf'
import { listPages, parsePdf } from './reader'
import { checkXref, rootKids } from './testing/makePdf'

/**
 * buildImagePdf copies picture data without decoding it, so these bytes need not form a real JPEG.
 * The odd step 37 passes through all 256 byte values before repeating, so 300 bytes hold each
 * value at least once.
 */
const jpeg = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => (i * 37 + 0xd8) & 0xff))

describe('pageHeight', () => {
  it.each([
    [1000, 1333, '793.14'],
    [800, 600, '446.25'],
    [400, 4000, '5950'],
    [595, 842, '842'],
    [1000, 1415, '841.93'],
    [3, 1, '198.33'],
    [8, 1, '74.38'], // 74.375 rounds half up
  ])('%i × %i → %s', (w, h, height) => {
    // Compared as text because the string goes into the MediaBox as it is. 595 × 1333 ÷ 1000 is
    // exactly 793.135, which must give 793.14.
    expect(pageHeight(w, h)).toBe(height)
  })
})

describe('renderSize', () => {
  it.each([
    [3000, 4000, 1000, 1333],
    [800, 600, 800, 600],
    [1000, 10000, 400, 4000],
    [5000, 1, 1000, 0],
  ])('%i × %i → %i × %i', (width, height, w, h) => {
    // 1000 × 10000 passes the width cap unchanged; the longer side then scales both by 0.4, to 400
    // × 4000.
    expect(renderSize(width, height)).toEqual({ w, h })
  })
})

describe('buildImagePdf', () => {
  it('writes page, content and image objects per picture with exact offsets', async () => {
    const a = jpeg(300)
    const out = buildImagePdf([
      { data: a, w: 1000, h: 1333 },
      { data: jpeg(10), w: 595, h: 842 },
    ])
    checkXref(out)
    expect(rootKids(out)).toEqual([3, 6])
    const text = bytesToText(out)
    // Two pictures take three objects each, 3 to 8, and /Size is one above the highest number.
    expect(text).toContain('trailer\n<< /Size 9 /Root 1 0 R >>')
    expect(text).toContain(
      '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 793.14] /Resources << /XObject << /Im0 5 0 R >> >> /Contents 4 0 R >>\nendobj\n',
    )
    // The 34 bytes include the newline after Q.
    expect(text).toContain('4 0 obj\n<< /Length 34 >>\nstream\nq 595 0 0 793.14 0 0 cm /Im0 Do Q\nendstream\nendobj\n')
    // 300 picture bytes and the newline before endstream make 301.
    expect(text).toContain(
      `5 0 obj\n<< /Type /XObject /Subtype /Image /Width 1000 /Height 1333 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 301 >>\nstream\n${bytesToText(a)}\nendstream\nendobj\n`,
    )
    expect(text).toContain('6 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842]')
    expect(listPages(await parsePdf(out)).map((p) => p.num)).toEqual([3, 6])
  })
})
