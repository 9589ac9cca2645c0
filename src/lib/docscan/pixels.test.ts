/*
 * Pins down the exact arithmetic of the pixel helpers: rounding of stored values, area averaging,
 * gray conversion, blur and threshold. The fast averaging is compared with a slow, literal version
 * on noise, and the gray values read during refinement are compared with those of a reduced copy.
 * Expected values are exact, so a change in rounding shows up as a failure.
 */
import { describe, expect, it } from 'vitest'
import { blur3, boxAverage, boxDownsample, downsampleRegion, toGray } from './pixels'
import { workingGray } from './refine'
import { otsuThreshold } from './otsu'
import { clampByte } from './rounding'

/** Noise with every channel of its own, so a mixed-up channel or lane shows. */
function noise(w: number, h: number, offset = 0): Uint8ClampedArray {
  // An offset of 2 starts the view inside a 32-bit word, which code reading whole words has to
  // cope with.
  const data = new Uint8ClampedArray(new ArrayBuffer(w * h * 4 + offset), offset, w * h * 4)
  let seed = 7
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    // The seed has 31 bits, so the shift leaves its top 8, a value from 0 to 255. The fixed start
    // value repeats the same noise on each run.
    data[i] = i % 4 === 3 ? 255 : seed >> 23
  }
  return data
}

/** The area average as written down: each cell's rectangle summed on its own, the mean rounded half to even. */
function plainAverage(src: Uint8ClampedArray, stride: number, ox: number, oy: number, w: number, h: number, W: number, H: number) {
  const out: number[] = []
  // A half goes to the even neighbour, as in a clamped store: 2.5 gives 2 × round(1.25) = 2 and
  // 3.5 gives 2 × round(1.75) = 4.
  const even = (x: number) => (x - Math.floor(x) === 0.5 ? 2 * Math.round(x / 2) : Math.round(x))
  for (let r = 0; r < H; r++) {
    for (let u = 0; u < W; u++) {
      // Rounding down at the start and up at the end lets neighbouring cells share a source column
      // when the sizes do not divide evenly.
      const [x0, x1] = [Math.floor((u * w) / W), Math.min(w, Math.ceil(((u + 1) * w) / W))]
      const [y0, y1] = [Math.floor((r * h) / H), Math.min(h, Math.ceil(((r + 1) * h) / H))]
      const sums = [0, 0, 0]
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) for (let c = 0; c < 3; c++) sums[c] += src[((oy + y) * stride + ox + x) * 4 + c]
      out.push(...sums.map((s) => even(s / ((x1 - x0) * (y1 - y0)))), 255)
    }
  }
  return out
}

const rgba = (values: number[]) => Uint8ClampedArray.from(values.flatMap((v) => [v, v, v, 255]))

describe('clamped stores', () => {
  it.each([
    [0.5, 0], [1.5, 2], [2.5, 2], [3.5, 4], [254.5, 254], [2.4, 2], [2.6, 3], [-3, 0], [300, 255], [NaN, 0],
  ])('%f is stored as %i', (v, stored) => {
    expect(clampByte(v)).toBe(stored)
  })

  it('the area average rounds a half to the even neighbour', () => {
    // 2 × 1 → 1 × 1: means 0.5 and 1.5 across two picture rows
    const out = boxDownsample(rgba([0, 1, 1, 2]), 2, 2, 1, 2)
    expect([out[0], out[4]]).toEqual([0, 2])
    expect(out[3]).toBe(255)
  })
})

describe('area-average resize', () => {
  it('returns the input itself at equal size', () => {
    const src = rgba([1, 2, 3, 4])
    expect(boxDownsample(src, 2, 2, 2, 2)).toBe(src)
  })

  it('averages each output cell over its source rectangle', () => {
    // 3 × 1 → 2 × 1: columns 0..1 and 1..2 (ceil), so the middle pixel counts in both
    const out = boxDownsample(rgba([0, 90, 180]), 3, 1, 2, 1)
    expect([out[0], out[4]]).toEqual([45, 135])
  })

  it.each([
    ['small cells (red and blue summed in one word)', 401, 299, 0, 0, 401, 299, 120, 90, 0],
    ['cells of more than 257 pixels', 90, 60, 0, 0, 90, 60, 4, 3, 0],
    ['pixels that do not start on a word', 41, 30, 0, 0, 41, 30, 13, 9, 2],
    ['a region of a wider buffer', 64, 48, 5, 7, 50, 33, 17, 11, 0],
  ])('matches the cell-by-cell average: %s', (_name, sw, sh, ox, oy, w, h, W, H, offset) => {
    const src = noise(sw, sh, offset)
    // 257 × 255 = 65,535 is the largest sum that fits in 16 bits. The 90 × 60 case has cells of 23
    // × 20 = 460 pixels, enough to spill over if two channels share a word.
    expect(Array.from(boxAverage(src, sw, ox, oy, w, h, W, H))).toEqual(plainAverage(src, sw, ox, oy, w, h, W, H))
  })

  it('the refinement reads the same gray as a reduced copy would hold', () => {
    // Neither side divides evenly, so cells differ in their bounds and overlap.
    const [w, h, ww, wh] = [403, 301, 133, 99]
    const src = noise(w, h)
    const copy = toGray(boxDownsample(src, w, h, ww, wh), ww, wh)
    const read = workingGray(src, w, h, ww, wh)
    // out of order and twice, as the side search reads
    for (const y of [98, 0, 50, 50, 13]) for (let x = ww - 1; x >= 0; x -= 3) expect(read(x, y)).toBe(copy[y * ww + x])
    const full = workingGray(src, w, h, w, h)
    // At equal size the reader must give the plain gray value; 402, 300 is the last pixel.
    expect(full(402, 300)).toBe(toGray(src, w, h)[w * h - 1])
  })

  it('reduces a region only when it is larger than the largest side', () => {
    const src = rgba(Array.from({ length: 16 }, (_, i) => i * 10))
    const view = downsampleRegion(src, 4, 1, 1, 2, 2, 2)
    // A 2 × 2 region fits the limit of 2, so the source buffer comes back uncopied, with its own
    // stride and the region's origin.
    expect(view).toMatchObject({ data: src, stride: 4, ox: 1, oy: 1, bw: 2, bh: 2 })
    const small = downsampleRegion(src, 4, 0, 0, 4, 4, 2)
    expect(small).toMatchObject({ stride: 2, bw: 2, bh: 2, ox: 0, oy: 0 })
    // top-left cell holds 0, 10, 40, 50
    expect(small.data[0]).toBe(25)
  })
})

describe('gray, blur and threshold', () => {
  it('weights the channels 77/150/29 and drops the fraction', () => {
    const px = Uint8ClampedArray.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 100, 100, 100, 0])
    // 77 × 255 / 256 is 76.7 and 29 × 255 / 256 is 28.9, both cut down rather than rounded. The
    // gray pixel keeps its 100 because the weights add up to 256, and its alpha of 0 has no
    // effect.
    expect(Array.from(toGray(px, 4, 1))).toEqual([76, 149, 28, 100])
  })

  it('blurs with the binomial kernel, edge pixels standing in for missing neighbours', () => {
    const gray = Uint8Array.from([0, 0, 0, 0, 160, 0, 0, 0, 0])
    // centre: 4 × 160 / 16; edge neighbour: 2 × 160 / 16; corner: 160 / 16
    expect(Array.from(blur3(gray, 3, 3))).toEqual([10, 20, 10, 20, 40, 20, 10, 20, 10])
    expect(Array.from(blur3(Uint8Array.from([7]), 1, 1))).toEqual([7])
  })

  it.each([
    ['one gray level', [90, 90, 90, 90], 128],
    ['two levels', [20, 20, 200, 200], 20],
    ['three clusters, the widest gap wins', [10, 10, 12, 200, 201, 202], 12],
  ])('Otsu of %s is %i', (_name, values, t) => {
    // The result is the highest level of the lower class, so the three clusters split after 12; a
    // single level leaves the default of 128.
    expect(otsuThreshold(Uint8Array.from(values), values.length)).toBe(t)
  })
})
