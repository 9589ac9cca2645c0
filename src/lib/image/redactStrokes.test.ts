/*
 * Checks that strokes stored as fractions land on the right export pixels, and that preview and
 * export sizes respect their limits. Painting goes to a recorder instead of a canvas, so the order
 * of path calls can be compared as text.
 */
import { describe, expect, it } from 'vitest'
import { paintStroke, previewSize, redactExportSize, strokeRadius, type StrokeTarget } from './redactStrokes'

/**
 * Path calls become strings in call order, while pen settings stay readable on ctx. The arc angles
 * are not recorded, so no test here covers them.
 */
function recorder() {
  const ops: string[] = []
  const ctx: StrokeTarget = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: () => ops.push('begin'),
    moveTo: (x, y) => ops.push(`move ${x} ${y}`),
    lineTo: (x, y) => ops.push(`line ${x} ${y}`),
    arc: (x, y, r) => ops.push(`arc ${x} ${y} ${r}`),
    fill: () => ops.push('fill'),
    stroke: () => ops.push('stroke'),
  }
  return { ctx, ops }
}

describe('preview and export sizes', () => {
  // The window allows 326.25 px of width and 422.24 px of height. A 3000 × 4000 picture would be
  // 435 px tall at full width, so the height limit wins and the width becomes 316.68, rounded to
  // 317.
  it.each([
    [3000, 4000, 317, 422, 1600, 2133],
    [4000, 3000, 326, 245, 1600, 1200],
    [800, 600, 326, 245, 800, 600],
    [1000, 5000, 84, 422, 1000, 5000],
    [1600, 4096, 165, 422, 1600, 4096],
    // a long strip is scaled down to the area of a full-width 4096 px export
    [1200, 20000, 25, 422, 627, 10451],
    [3000, 60000, 21, 422, 572, 11448],
  ])('%d × %d in a 375 × 812 window', (w, h, pw, ph, ow, oh) => {
    expect(previewSize(w, h, 375, 812)).toEqual({ width: pw, height: ph })
    expect(redactExportSize(w, h)).toEqual({ width: ow, height: oh })
    expect(ow * oh).toBeLessThanOrEqual(1600 * 4096)
  })
})

describe('paintStroke', () => {
  // A 40 px brush on a 317 px preview gives r = 20 / 317 ≈ 0.0631, hence a radius of about 100.95
  // px at width 1600.
  const r = strokeRadius(40, 317)

  it('a tap is a filled disc scaled by the canvas width', () => {
    const { ctx, ops } = recorder()
    paintStroke(ctx, { points: [{ x: 0.5, y: 0.25 }], r }, 1600, 2133)
    expect(ops[0]).toBe('begin')
    const [, x, y, radius] = ops[1].split(' ').map(Number)
    expect([x, y]).toEqual([800, 533.25])
    expect(radius).toBeCloseTo(100.95, 1)
    expect(ops[2]).toBe('fill')
    expect([ctx.fillStyle, ctx.lineCap, ctx.lineJoin]).toEqual(['#111111', 'round', 'round'])
  })

  it('a drag is one open path stroked at twice the radius', () => {
    const { ctx, ops } = recorder()
    paintStroke(ctx, { points: [{ x: 0, y: 0 }, { x: 0.5, y: 0.5 }, { x: 1, y: 0 }], r }, 1600, 2133)
    expect(ops).toEqual(['begin', 'move 0 0', 'line 800 1066.5', 'line 1600 0', 'stroke'])
    expect(ctx.lineWidth).toBeCloseTo(201.9, 1)
    expect(ctx.strokeStyle).toBe('#111111')
  })

  it('an empty stroke draws nothing and thin brushes keep the minimum sizes', () => {
    const { ctx, ops } = recorder()
    paintStroke(ctx, { points: [], r }, 100, 100)
    expect(ops).toEqual([])
    // 0.001 × 100 is a radius of 0.1 px, so both minimums apply: radius 1 and line width 2.
    paintStroke(ctx, { points: [{ x: 0, y: 0 }], r: 0.001 }, 100, 100)
    expect(ops[1]).toBe('arc 0 0 1')
    expect(ctx.lineWidth).toBe(2)
  })
})
