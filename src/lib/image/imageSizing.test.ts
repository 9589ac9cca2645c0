/*
 * Pins the arithmetic behind compressing, stamping and enlarging pictures, mostly at the values
 * where a cap, a minimum or a rounding step takes over.
 */
import { describe, expect, it } from 'vitest'
import { capWidth, levelOf, savedPercent, sizeText, stampFontSize, STAMP_WIDTH_CAP } from './compressLevels'
import { upscaleTarget } from './upscaleSize'

describe('capWidth', () => {
  // The tall strip is already narrower than the 1600 cap, so only the 4096 limit acts: 4096 /
  // 20000 = 0.2048, and 1200 × 0.2048 = 245.76 gives 246.
  it.each([
    ['std landscape', 4000, 3000, levelOf('std').cap, 1080, 810],
    ['std portrait caps the width, not the longer side', 3000, 4000, levelOf('std').cap, 1080, 1440],
    ['hd tall strip is held to 4096', 1200, 20000, levelOf('hd').cap, 246, 4096],
    ['sm never enlarges', 600, 900, levelOf('sm').cap, 600, 900],
    ['stamping uses 1600', 4000, 3000, STAMP_WIDTH_CAP, 1600, 1200],
  ])('%s', (_name, w, h, cap, ow, oh) => {
    expect(capWidth(w, h, cap)).toEqual({ width: ow, height: oh })
  })

  it('levels carry their qualities, describe the width they cap, and unknown keys fall back to std', () => {
    expect([levelOf('hd').quality, levelOf('std').quality, levelOf('sm').quality]).toEqual([0.9, 0.75, 0.55])
    for (const key of ['hd', 'std', 'sm']) expect(levelOf(key).desc.startsWith(`宽 ${levelOf(key).cap} · `)).toBe(true)
    expect(levelOf('nope').key).toBe('std')
  })
})

describe('size texts and savings', () => {
  // One byte below 1048576 still takes the KB branch and rounds up to 1024 KB rather than
  // switching to 1.00 MB.
  it.each([
    [0, '未知大小'],
    [1572864, '1.50 MB'],
    [1048575, '1024 KB'],
    [1048576, '1.00 MB'],
    [512, '1 KB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  it.each([
    [1000, 250, 75],
    [1000, 1500, 0],
    [0, 100, 0],
    [3, 2, 33],
  ])('%d → %d saves %d %%', (from, to, pct) => {
    expect(savedPercent(from, to)).toBe(pct)
  })

  // 400 / 26 is about 15, so the minimum of 20 applies; 819 / 26 is exactly 31.5 and shows the
  // half rounding up.
  it.each([
    [1600, 62],
    [400, 20],
    [819, 32],
  ])('stamp font for width %d is %d px', (w, font) => {
    expect(stampFontSize(w)).toBe(font)
  })
})

describe('upscaleTarget', () => {
  it.each([
    [1000, 800, 3, { width: 3000, height: 2400 }],
    [1500, 1000, 4, { width: 4096, height: 2731 }],
    [3000, 2000, 2, { width: 4096, height: 2731 }],
    [1, 1, 2, { width: 2, height: 2 }],
  ])('%d × %d at %d×', (w, h, f, out) => {
    expect(upscaleTarget(w, h, f)).toEqual(out)
  })

  // 1000 × 5000 at 4× becomes 4000 × 20000, then shrinks to 819 × 4096 under the limit. Both sides
  // end up below the source, hence null.
  it.each([
    [4096, 1000, 2],
    [1000, 5000, 4],
  ])('%d × %d is already large enough', (w, h, f) => {
    expect(upscaleTarget(w, h, f)).toBeNull()
  })
})
