/*
 * Pushes single colours and small buffers through the paper filter and pins the resulting gray,
 * then checks the reduced canvas sizes.
 */
import { describe, expect, it } from 'vitest'
import { blankFilter, cleanPixels, examFilter, workingSize } from './examClean'

function run(rgb: [number, number, number], filter: ReturnType<typeof examFilter>): number[] {
  // The alpha of 77 is an arbitrary marker: it must come back unchanged, since only the three
  // colour bytes are rewritten.
  const px = new Uint8ClampedArray([...rgb, 77])
  cleanPixels(px, filter)
  return Array.from(px)
}

describe('cleanPixels', () => {
  // Red pen has spread 160 and luma about 87.8, above the floor of 80, so it turns white. Dark
  // blue spreads 100 but its luma is only 37.27, so it is stretched instead: 1.22 × 7.27 ≈ 9.
  it.each([
    ['paper', [230, 230, 230], 255],
    ['gray', [200, 200, 200], 207],
    ['dark print', [20, 20, 20], 0],
    ['red pen', [200, 40, 40], 255],
    ['dark blue pen', [20, 30, 120], 9],
    ['gray 225 just below the level', [225, 225, 225], 238],
  ] as const)('exam 225: %s', (_n, rgb, v) => {
    expect(run([...rgb], examFilter(225))).toEqual([v, v, v, 77])
  })

  it.each([
    ['hard', [90, 90, 110], 255],
    ['std', [90, 90, 110], 74],
    ['soft', [230, 230, 230], 253],
    ['std', [230, 230, 230], 255],
    ['hard', [230, 230, 230], 255],
    ['unknown', [90, 90, 110], 74],
  ] as const)('blank %s on %j', (mode, rgb, v) => {
    expect(run([...rgb], blankFilter(mode))[0]).toBe(v)
  })

  it('moves with the white level', () => {
    expect(run([160, 160, 160], examFilter(150))[0]).toBe(255)
    expect(run([240, 240, 240], examFilter(245))[0]).toBe(255)
    expect(run([235, 235, 235], examFilter(245))[0]).toBe(250)
  })

  it('handles every pixel of a buffer in place', () => {
    const px = new Uint8ClampedArray([20, 20, 20, 255, 230, 230, 230, 0])
    cleanPixels(px, examFilter(225))
    expect(Array.from(px)).toEqual([0, 0, 0, 255, 255, 255, 255, 0])
  })
})

describe('workingSize', () => {
  // 5000 × 1 scales by 0.32, which would round the height to 0; the floor of 1 keeps the canvas
  // drawable.
  it.each([
    [4000, 3000, 1600, 1200],
    [1200, 900, 1200, 900],
    [5000, 1, 1600, 1],
    [3000, 4000, 1200, 1600],
  ])('%i × %i → %i × %i', (w, h, ww, hh) => {
    expect(workingSize(w, h)).toEqual({ width: ww, height: hh })
  })
})
