/*
 * Checks the geometry of stitched strips, nine-cell grids and watermarked pictures by numbers
 * alone, without drawing anything. The watermark cases also feed the resulting width to
 * stampFontSize.
 */
import { describe, expect, it } from 'vitest'
import { gridCells, stitchLayout, watermarkSize } from './collageLayout'
import { stampFontSize } from './compressLevels'

const size = (width: number, height: number) => ({ width, height })

describe('stitchLayout', () => {
  // The total height is the sum of the rounded heights: 3 × 1365 = 4095, one below the 4096 of the
  // mixed case.
  it.each([
    ['two tall pictures fit', [size(1080, 1920), size(1080, 1920)], 1080, 3840, [1920, 1920]],
    ['three tall pictures shrink evenly', [size(1080, 1920), size(1080, 1920), size(1080, 1920)], 768, 4095, [1365, 1365, 1365]],
    ['mixed widths', [size(720, 1280), size(1080, 1440), size(3000, 4000)], 922, 4096, [1638, 1229, 1229]],
  ])('%s', (_name, pics, w, h, heights) => {
    expect(stitchLayout(pics)).toEqual({ width: w, height: h, heights })
  })
})

describe('gridCells', () => {
  it('places pictures left to right, then top to bottom, and leaves later cells empty', () => {
    const cells = gridCells([size(360, 360), size(360, 360), size(360, 360), size(360, 360)])
    expect(cells.map((c) => [c.x, c.y])).toEqual([[0, 0], [360, 0], [720, 0], [0, 360]])
  })

  it('covers the cell: landscape cropped left and right, portrait top and bottom', () => {
    const [land, port] = gridCells([size(800, 400), size(400, 800)])
    // 800×400 is scaled by 0.9 to 720×360, and (360 - 720) / 2 = -180 centres it in the cell. The
    // portrait's dx of 360 is its cell's own x.
    expect(land).toMatchObject({ dw: 720, dh: 360, dx: -180, dy: 0 })
    expect(port).toMatchObject({ dw: 360, dh: 720, dx: 360, dy: -180 })
  })

  it('keeps at most nine pictures', () => {
    expect(gridCells(Array.from({ length: 12 }, () => size(10, 10)))).toHaveLength(9)
  })
})

describe('watermarkSize', () => {
  // 1000×5000 is bound by its height: 4096 / 5000 = 0.8192, so the width becomes 819. The small
  // picture isn't enlarged.
  it.each([
    [4000, 3000, 1600, 1200, 62],
    [1000, 5000, 819, 4096, 32],
    [400, 300, 400, 300, 20],
  ])('%d × %d → %d × %d, font %d', (w, h, ow, oh, font) => {
    const out = watermarkSize(w, h)
    expect(out).toEqual({ width: ow, height: oh })
    // The font follows the output width, not the original one.
    expect(stampFontSize(out.width)).toBe(font)
  })
})
