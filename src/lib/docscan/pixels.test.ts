import { describe, expect, it } from 'vitest'
import { blur3, boxDownsample, downsampleRegion, toGray } from './pixels'
import { otsuThreshold } from './otsu'
import { clampByte } from './rounding'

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

  it('reduces a region only when it is larger than the largest side', () => {
    const src = rgba(Array.from({ length: 16 }, (_, i) => i * 10))
    const view = downsampleRegion(src, 4, 1, 1, 2, 2, 2)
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
    expect(otsuThreshold(Uint8Array.from(values), values.length)).toBe(t)
  })
})
