/*
 * Checks the way from a photographed sheet to a flat page, first in its parts and then as a whole:
 * solving the homography, estimating proportions from corners, sampling in the warp, the full
 * warpDocument call and the enhancement steps. The pictures are synthetic: cameraCorners places a
 * sheet before a pinhole camera and sheetPhoto paints it, so the right corners and proportions are
 * known as numbers. The warp tests use ramps and patterns whose samples can be worked out or
 * recomputed plainly. One photo and one jitter seed are shared between tests, so neither may be
 * changed carelessly.
 */
import { describe, expect, it } from 'vitest'
import { estimateBackground } from './background'
import { enhanceBw, removeSpecks, sauvolaThreshold } from './enhanceBw'
import { enhanceColor } from './enhanceColor'
import { applyHomography, homographyFromPoints, solveLinear8 } from './homography'
import { estimateAspect, foldAngle, quadTilt } from './sheetShape'
import { cameraCorners, flatPicture, sheetPhoto } from './testPictures'
import type { Point } from './types'
import { warpPerspective } from './warp'
import warpDocument from './index'

/**
 * Five bands of ink, each 3 % of the sheet's height. Five leaves room above the three measured
 * lines that a text tilt needs.
 */
const TEXT: [number, number][] = [[0.2, 0.23], [0.35, 0.38], [0.5, 0.53], [0.65, 0.68], [0.8, 0.83]]
const TILTED: Point[] = [[180, 120], [820, 160], [870, 900], [120, 840]]

describe('homography', () => {
  it.each([
    ['a square onto a perspective quad', [[0, 0], [1, 0], [1, 1], [0, 1]], [[10, 20], [300, 5], [320, 260], [-4, 240]]],
    ['an output rectangle onto a sheet', [[0, 0], [699, 0], [699, 899], [0, 899]], TILTED],
    ['a translation', [[0, 0], [10, 0], [10, 10], [0, 10]], [[5, 7], [15, 7], [15, 17], [5, 17]]],
  ] as [string, Point[], Point[]][])('maps the corners exactly: %s', (_name, src, dst) => {
    const hm = homographyFromPoints(src, dst)!
    src.forEach((p, i) => {
      const [x, y] = applyHomography(hm, p[0], p[1])
      expect(x).toBeCloseTo(dst[i][0], 6)
      expect(y).toBeCloseTo(dst[i][1], 6)
    })
  })

  it('gives none for a singular system', () => {
    // All four source points lie on the line y = x, so they span no area and no perspective
    // mapping can be solved from them.
    expect(homographyFromPoints([[0, 0], [1, 1], [2, 2], [3, 3]], [[0, 0], [1, 0], [1, 1], [0, 1]])).toBeNull()
    const zero = Array.from({ length: 8 }, () => new Array(8).fill(0))
    expect(solveLinear8(zero, new Array(8).fill(1))).toBeNull()
  })

  it('recovers the proportions of a sheet seen by a pinhole camera', () => {
    // an A4 sheet (210 × 297) tilted 35° about the x axis, 600 units away, focal length 900 px
    const f = 900
    const [cx, cy] = [500, 400]
    const tilt = (35 * Math.PI) / 180
    const project = (X: number, Y: number): Point => {
      const y = Y * Math.cos(tilt)
      // Points with a larger Y lie further away: the unturned sheet's bottom edge at Y = 148.5
      // would have z of about 600 + 85 = 685, its top edge about 515.
      const z = 600 + Y * Math.sin(tilt)
      return [cx + (f * X) / z, cy + (f * y) / z]
    }
    // the sheet also turned a little within its own plane, so both vanishing points are finite
    const corner = (X: number, Y: number) => project(X * Math.cos(0.3) - Y * Math.sin(0.3), X * Math.sin(0.3) + Y * Math.cos(0.3))
    const q = [corner(-105, -148.5), corner(105, -148.5), corner(105, 148.5), corner(-105, 148.5)]
    expect(estimateAspect(q, 1000, 800)).toBeCloseTo(297 / 210, 3)
    // a plain rectangle has no perspective: it is seen face on
    expect(estimateAspect([[0, 0], [100, 0], [100, 50], [0, 50]], 200, 100)).toBeCloseTo(0.5, 6)
  })
})

describe('sheet shape through a camera', () => {
  const A4: [number, number] = [210, 297]
  // forward tilts (the phone held over a desk), sideways ones, both, with the camera's roll
  const SHOTS: [number, number, number][] = [
    [20, 0, 0], [35, 0, 0], [-30, 0, 10], [35, 0, -25], [0, 25, 0], [0, 35, 0], [0, -35, 15],
    [20, 25, 0], [35, 35, 20], [30, 3, 5], [5, 30, -10], [25, 15, 30],
  ]
  // The seed lives outside the tests and runs on from shot to shot, so a later shot run on its own
  // gets other offsets than it does in the full run.
  let seed = 99
  // within 3 % of the sheet's own height ÷ width
  const offShape = (heightOverWidth: number) => Math.abs(heightOverWidth / (297 / 210) - 1)
  // Advances the seed and scales it to −1.5 … 1.5 px. From 99 the first seed is 1873839200, which
  // is 0.873 of the range, so the first offset is (0.873 − 0.5) × 3, about 1.12 px.
  const jitter = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 3

  it.each(SHOTS)('an A4 sheet tilted %i°, turned %i°, rolled %i° keeps its shape within 3 %', (tilt, turn, roll) => {
    // No focal length is handed to estimateAspect here, so every shot must keep its shape from the
    // corners alone at both lens settings.
    for (const focal35 of [26, 28]) {
      const corners = cameraCorners({ width: 4000, height: 3000, focal35, sheet: A4, tilt, turn, roll, fill: 0.7 })
      // corners as a detector finds them: off by up to 1.5 px
      const found = corners.map(([x, y]) => [x + jitter(), y + jitter()] as Point)
      expect(offShape(estimateAspect(found, 4000, 3000))).toBeLessThan(0.03)
    }
  })

  it('takes the photo’s own focal length when the corners do not fix it', () => {
    // a zoomed shot tilted about one axis: a phone's usual focal length would misjudge it
    const corners = cameraCorners({ width: 4000, height: 3000, focal35: 70, sheet: A4, tilt: 35, roll: 8, fill: 0.8 })
    // This check shows that the shot really is ambiguous: without the focal length the shape is
    // off by more than 3 %. If it were not, the next check would prove nothing about the fourth
    // argument.
    expect(offShape(estimateAspect(corners, 4000, 3000))).toBeGreaterThan(0.03)
    expect(offShape(estimateAspect(corners, 4000, 3000, 70))).toBeLessThan(0.001)
  })

  it.each([
    ['tilted forward 30°', 26, 30, 0, 10, [0, 0]],
    ['tilted sideways 35°', 26, 0, 35, 0, [0.05, 0]],
    ['tilted both ways, off centre', 26, 25, 20, -15, [-0.05, 0.04]],
    // a zoom lens and no EXIF: tilted both ways, the corners tell the lens
    ['shot through a 2× zoom, tilted both ways', 50, 25, 20, 10, [0, 0]],
    ['shot through a 3× zoom, tilted both ways, off centre', 70, 30, -15, -8, [0.04, -0.03]],
  ] as [string, number, number, number, number, [number, number]][])('the flattened page of a sheet %s has the sheet’s proportions', (_name, focal35, tilt, turn, roll, offset) => {
    const corners = cameraCorners({ width: 1600, height: 1200, focal35, sheet: A4, tilt, turn, roll, fill: 0.75, offset })
    // The known corners go to the painter alone. warpDocument gets just the pixels and must find
    // the sheet itself, so errors of detection count towards the 3 % as well.
    const r = warpDocument(sheetPhoto({ width: 1600, height: 1200, corners, lines: TEXT, noise: 6 }), { enhance: false })
    expect(r.status).toBe('ok')
    // Both results are height over width: the size of the page produced, rounded to whole pixels,
    // and the estimate reported beside it.
    expect(offShape(r.height / r.width)).toBeLessThan(0.03)
    expect(offShape(r.ratioHW)).toBeLessThan(0.03)
  })
})

describe('perspective warp', () => {
  // R = 2x, G = 3y, B = 255 − 2x: bilinear sampling reproduces a linear ramp exactly
  function ramp(w: number, h: number, offset = 0): Uint8ClampedArray {
    // An offset of 1 makes the view begin at a byte that is no multiple of 4, where an Int32Array
    // cannot start, so the warp has to copy such pixels before reading them as words.
    const data = new Uint8ClampedArray(new ArrayBuffer(w * h * 4 + offset), offset, w * h * 4)
    for (let y = 0; y < h; y++) {
      // At the largest size used, 100 × 80, red ends at 198, green at 237 and blue at 57, so no
      // value is clamped and the ramps stay linear. Alpha is 0 in the source, which shows that the
      // 255 expected in the output is set by the warp.
      for (let x = 0; x < w; x++) data.set([2 * x, 3 * y, 255 - 2 * x, 0], (y * w + x) * 4)
    }
    return data
  }

  it.each([
    ['pixels that start on a word', 0],
    ['pixels that do not', 1],
  ])('samples between pixels bilinearly, every channel in its place: %s', (_name, offset) => {
    // The quad is 50 × 40 px and the output has 50 × 40 steps between its corner pixels, so each
    // step is exactly one source pixel. Output (17, 23) reads (27.25, 28.5) and should give about
    // 54.5, 85.5 and 200.5.
    const quad: Point[] = [[10.25, 5.5], [60.25, 5.5], [60.25, 45.5], [10.25, 45.5]]
    const out = warpPerspective(ramp(100, 80, offset), 100, 80, quad, 51, 41, { maxSide: 2000 })!.data
    for (const [u, v] of [[0, 0], [50, 0], [17, 23], [50, 40]]) {
      const i = (v * 51 + u) * 4
      const [x, y] = [10.25 + u, 5.5 + v]
      expect(Math.abs(out[i] - 2 * x)).toBeLessThanOrEqual(1)
      expect(Math.abs(out[i + 1] - 3 * y)).toBeLessThanOrEqual(1)
      expect(Math.abs(out[i + 2] - (255 - 2 * x))).toBeLessThanOrEqual(1)
      expect(out[i + 3]).toBe(255)
    }
  })

  it('samples a perspective quad as plain bilinear sampling would, inside the picture and past its edge', () => {
    // channels that change at every pixel, so a wrong neighbour or weight shows
    const [w, h] = [64, 48]
    const src = new Uint8ClampedArray(w * h * 4)
    for (let p = 0; p < w * h; p++) src.set([(p * 37) % 251, (p * 91) % 241, (p * 13) % 199, 255], p * 4)
    // a perspective quad whose lower rows run off the bottom and the right of the picture
    const quad: Point[] = [[6.3, 4.7], [50.2, 8.1], [70.5, 55.9], [2.4, 40.3]]
    const [W, H] = [45, 40]
    // A limit of 2000 keeps the region far below twice the limit, so no area reduction comes
    // between the source and the samples compared.
    const out = warpPerspective(src, w, h, quad, W, H, { maxSide: 2000 })!.data
    // Solved from output to source, the same direction as in the warp, because every output pixel
    // asks where it comes from.
    const hm = homographyFromPoints([[0, 0], [W - 1, 0], [W - 1, H - 1], [0, H - 1]], quad)!
    const at = (x: number, y: number, c: number) => src[(Math.min(h - 1, y) * w + Math.min(w - 1, x)) * 4 + c]
    for (let v = 0; v < H; v++) {
      for (let u = 0; u < W; u++) {
        // The position is clamped before it is split into a cell and weights; axis 0 is x and axis
        // 1 is y. Clamping later would give weights outside 0..1 beyond the edge.
        const [x, y] = applyHomography(hm, u, v).map((s, axis) => Math.min(Math.max(s, 0), (axis ? h : w) - 1))
        // The cell stops one short of the last column and row so that its right and lower
        // neighbours exist. At x = 63 in a width of 64, ix is 62 and fx is 1, which takes the last
        // column whole.
        const [ix, iy] = [Math.min(Math.floor(x), w - 2), Math.min(Math.floor(y), h - 2)]
        const [fx, fy] = [x - ix, y - iy]
        for (let c = 0; c < 3; c++) {
          const top = at(ix, iy, c) * (1 - fx) + at(ix + 1, iy, c) * fx
          const low = at(ix, iy + 1, c) * (1 - fx) + at(ix + 1, iy + 1, c) * fx
          // Two levels leave room for the warp's weights in steps of 1/128, its rounding in both
          // directions and its straight steps between exactly mapped positions.
          expect(Math.abs(out[(v * W + u) * 4 + c] - (top * (1 - fy) + low * fy))).toBeLessThanOrEqual(2)
        }
      }
    }
  })

  it('takes the nearest edge pixel outside the picture', () => {
    // The quad spans 39 px over 39 steps, so sampling runs at one source pixel per output pixel.
    // The last position (29, 29) is clamped to (19, 19), where the ramp holds 38, 57 and 217.
    const out = warpPerspective(ramp(20, 20), 20, 20, [[-10, -10], [29, -10], [29, 29], [-10, 29]], 40, 40, { maxSide: 2000 })!.data
    expect(Array.from(out.subarray(0, 4))).toEqual([0, 0, 255, 255])
    expect(Array.from(out.subarray(out.length - 4))).toEqual([38, 57, 217, 255])
  })

  it('keeps a strongly reduced sheet in place: corners go pixel centre to pixel centre', () => {
    // R = 0.6 x: sixteen-fold reduction, where a corner mapped by scaling alone lands 7.5 px off
    const src = new Uint8ClampedArray(400 * 400 * 4)
    for (let p = 0; p < 400 * 400; p++) src.set([0.6 * (p % 400), 0, 0, 255], p * 4)
    const out = warpPerspective(src, 400, 400, [[0, 0], [399, 0], [399, 399], [0, 399]], 25, 25, { maxSide: 25 })!.data
    // Output column 12 maps to source x = 12 × 399 / 24 = 199.5 and so to a red of 119.7. A shift
    // of 7.5 px would be 4.5 levels, three times the tolerance.
    for (const u of [2, 12, 22]) expect(Math.abs(out[(12 * 25 + u) * 4] - (0.6 * u * 399) / 24)).toBeLessThanOrEqual(1.5)
  })

  it('area-reduces a region at least twice the output first, so fine detail averages out instead of aliasing', () => {
    // a one-pixel checkerboard
    const board = new Uint8ClampedArray(400 * 400 * 4)
    // The sum is taken before the bitwise and, so this tests whether x + y is odd. The end of fill
    // is exclusive, which leaves alpha untouched.
    for (let p = 0; p < 400 * 400; p++) board.fill((p % 400) + Math.floor(p / 400) & 1 ? 255 : 0, p * 4, p * 4 + 3)
    const corners: Point[] = [[0, 0], [399, 0], [399, 399], [0, 399]]
    const reduced = warpPerspective(board, 400, 400, corners, 100, 100, { maxSide: 100 })!.data
    // Each 4 × 4 block holds eight white and eight black pixels, averaging 127.5. Point sampling
    // without the reduction could land on pure 0 or 255.
    for (let i = 0; i < reduced.length; i += 4) expect(Math.abs(reduced[i] - 127.5)).toBeLessThan(8)
  })
})

describe('tilt of a quad', () => {
  // The cases pin a half-open range a quarter turn wide: 44.9 stays, 45 becomes −45, and −135 + 90
  // also gives −45.
  it.each([[0, 0], [44.9, 44.9], [45, -45], [91, 1], [-89, 1], [180, 0], [-135, -45]])('foldAngle(%f) = %f', (a, folded) => {
    expect(foldAngle(a)).toBeCloseTo(folded, 9)
  })

  it('measures the mean tilt and whether opposite sides are parallel', () => {
    expect(quadTilt([[0, 0], [100, 0], [100, 100], [0, 100]], 2)).toEqual({ angle: 0, maxAbs: 0, parallel: true })
    // Top and bottom are level while the left and right sides lean 11.3° in opposite directions.
    // The leans cancel in the mean, so the angle alone would hide that the sides are not parallel.
    const keystone = quadTilt([[20, 0], [80, 0], [100, 100], [0, 100]], 2)
    expect(keystone.parallel).toBe(false)
    expect(keystone.angle).toBeCloseTo(0, 9)
  })
})

describe('warpDocument', () => {
  // Painted once while the tests are collected and read by several of them. A call that wrote into
  // its pixels would change what the later tests see.
  const photo = sheetPhoto({ width: 1000, height: 1000, corners: TILTED, lines: TEXT, noise: 6, shadow: 0.3 })

  // The last case carries 40 bytes where 10 × 10 pixels of four bytes need 400.
  it.each([
    ['no picture', undefined],
    ['no data', { width: 10, height: 10 }],
    ['a width of 0', { width: 0, height: 10, data: new Uint8ClampedArray(0) }],
    ['too few bytes for its size', { width: 10, height: 10, data: new Uint8ClampedArray(40) }],
  ])('throws for %s', (_name, image) => {
    expect(() => warpDocument(image as never)).toThrow('warpDocument: imageData 无效')
  })

  // its speed is printed by scripts/bench-docscan.ts
  it('flattens a photographed sheet, with its text lines level', () => {
    const r = warpDocument(photo, { diag: true })
    expect(r).toMatchObject({ status: 'ok', warped: true, enhanced: true, manual: false, refined: true, mode: 'auto' })
    expect(r.imageData.width).toBe(r.width)
    expect(r.imageData.data.length).toBe(r.width * r.height * 4)
    // The sheet's top and bottom sides measure about 641 and 752 px, with a mean of about 697; the
    // tolerance takes that in and leaves a little for corners found by detection.
    expect(Math.abs(r.width - 695)).toBeLessThanOrEqual(3)
    // Here the ratio is width over height, to three decimals, the inverse direction of ratioHW.
    expect(r.aspect).toBe(Math.round((1000 * r.width) / r.height) / 1000)
    expect(r.angle).toBeGreaterThan(1)
    // In the photo the sheet's top and bottom edges slope by about 3.6° and 4.6°, so text within
    // half a degree of level shows that the warp removed the slope.
    expect(Math.abs(r.tilt!)).toBeLessThan(0.5)
    expect(r.timing.total).toBeGreaterThanOrEqual(r.timing.detect)
  })

  it('puts the sheet upright: text rows dark, the margins white, no table left at the corners', () => {
    const r = warpDocument(photo, { enhance: false })
    const { width: W, height: H, data } = r.imageData
    const green = (x: number, y: number) => data[(Math.round(y) * W + Math.round(x)) * 4 + 1]
    for (const [top, bottom] of TEXT) expect(green(W / 2, ((top + bottom) / 2) * H)).toBeLessThan(80)
    // Paper has a green of 222. Near x = 870 the shadow leaves 0.739 of it, about 164, and noise
    // can take 6 more, so even the darkest margin stays above 150, while the table is far below at
    // 46. The point at 0.3 of the height lies between two text lines.
    for (const [x, y] of [[1, 1], [W - 2, 1], [W - 2, H - 2], [1, H - 2], [W / 2, 0.3 * H]]) {
      expect(green(x, y)).toBeGreaterThan(150)
    }
  })

  it('keeps a square sheet as it is, but warps the same corners when placed by hand', () => {
    const square: Point[] = [[100, 80], [500, 80], [500, 380], [100, 380]]
    const picture = sheetPhoto({ width: 600, height: 460, corners: square })
    const flat = warpDocument(picture)
    expect(flat).toMatchObject({ status: 'flat', warped: false, width: 600, height: 460 })
    // The very object passed in is expected back, not an equal copy.
    expect(flat.imageData).toBe(picture)
    flat.quad!.forEach((p, i) => p.forEach((v, axis) => expect(Math.abs(v - square[i][axis])).toBeLessThanOrEqual(1)))
    // Corners placed by hand overrule the decision to leave a straight sheet alone: the page is
    // cropped to the 400 × 300 px they enclose.
    const byHand = warpDocument(picture, { quad: square })
    expect(byHand).toMatchObject({ status: 'ok', manual: true, width: 400, height: 300 })
  })

  // The first quad runs down before it runs right, so its turns are negative. The sliver is 999 ×
  // 70 px, about 14.3 to 1; its sides, right angles and area of 69930 against a minimum of 20000
  // satisfy validateQuad, so its proportions are what is left to refuse.
  it.each([
    ['corners in the wrong order', [[10, 10], [10, 400], [900, 400], [900, 10]], '角点顺序不对，请按 左上→右上→右下→左下 摆放'],
    ['a corner that is not a number', [[10, 10], ['x', 10], [900, 400], [10, 400]], '角点坐标无效'],
    ['a sliver of more than 12 to 1', [[0, 400], [999, 400], [999, 470], [0, 470]], ''],
  ] as [string, Point[], string][])('refuses %s', (_name, quad, message) => {
    const r = warpDocument(photo, { quad })
    expect(r).toMatchObject({ status: 'invalid-quad', message, warped: false })
    expect(r.imageData).toBe(photo)
  })

  it('reports no document on an empty table, with the picture unchanged', () => {
    const table = flatPicture(300, 200, 60)
    const r = warpDocument(table)
    expect(r).toMatchObject({ status: 'no-document', quad: null, angle: 0 })
    expect(r.imageData).toBe(table)
  })

  // The pictures are uniform and the corners given, so geometry alone decides the size. For the
  // first case 2400 × 2000 / 3600 gives 1333; where the size is null, just the long side is
  // checked.
  it.each([
    ['a 2400 × 3600 sheet', 2400, 3600, [[0, 0], [2400, 0], [2400, 3600], [0, 3600]], 2000, [1333, 2000]],
    ['a tall, narrow sheet', 1000, 3200, [[200, 100], [800, 100], [800, 3100], [200, 3100]], 2000, [400, 2000]],
    ['a long, narrow sheet at a slant', 4000, 900, [[40, 300], [3960, 120], [3990, 560], [10, 720]], 2000, null],
    ['a tall sheet seen from below, its height from the perspective', 3000, 4000, [[900, 100], [2100, 100], [2900, 3900], [100, 3900]], 1200, null],
    ['a small limit', 1200, 900, [[100, 80], [1100, 60], [1150, 850], [60, 830]], 300, null],
  ] as [string, number, number, Point[], number, [number, number] | null][])('never makes the long side of %s longer than the limit', (_name, w, h, quad, limit, size) => {
    const r = warpDocument(flatPicture(w, h, 200), { quad, enhance: false, outputMaxSide: limit })
    expect(r.status).toBe('ok')
    // Each sheet is longer than its limit, so the result must reach the limit exactly, not merely
    // stay under it.
    expect(Math.max(r.width, r.height)).toBe(limit)
    if (size) expect([r.width, r.height]).toEqual(size)
  })

  it('drops an aspect estimate that disagrees with the measured sides', () => {
    // converging so hard that the perspective reads a sheet three times as tall as its sides say
    const quad: Point[] = [[300, 100], [700, 100], [1000, 300], [0, 300]]
    const r = warpDocument(flatPicture(1000, 1000, 200), { quad, enhance: false })
    // The level sides are 400 and 1000 px, with a mean of 700, and both slanted sides are about
    // 360.6 px. With the estimate dropped, ratioHW is 0 and the page becomes 700 × 361.
    expect(r).toMatchObject({ status: 'ok', ratioHW: 0, width: 700 })
    expect(r.height).toBe(Math.round((Math.hypot(300, 200) + Math.hypot(300, 200)) / 2))
  })

  it('with enhancement off returns the warp unchanged; in black and white a dark sheet comes out light', () => {
    const shrunkOff = warpDocument(photo, { quad: TILTED, enhance: false })
    expect(shrunkOff.enhanced).toBe(false)
    const cx = TILTED.reduce((s, p) => s + p[0], 0) / 4
    const cy = TILTED.reduce((s, p) => s + p[1], 0) / 4
    // The corners move 0.2 % towards their mean before sampling, and the direct call has to repeat
    // that. The first corner goes from (180, 120) to about (180.6, 120.8). The output size is
    // taken from the result, as the comparison is byte for byte.
    const shrunk = TILTED.map(([x, y]) => [cx + 0.998 * (x - cx), cy + 0.998 * (y - cy)] as Point)
    const direct = warpPerspective(photo.data, 1000, 1000, shrunk, shrunkOff.width, shrunkOff.height, { maxSide: 2000 })!
    expect(Buffer.from(shrunkOff.imageData.data).equals(Buffer.from(direct.data))).toBe(true)

    const dark = sheetPhoto({ width: 500, height: 400, corners: [[60, 50], [440, 70], [450, 350], [40, 330]], paper: [45, 45, 50], table: [200, 200, 200], lines: TEXT })
    const bw = warpDocument(dark, { mode: 'bw' })
    expect(bw).toMatchObject({ status: 'ok', inverted: true, mode: 'bw' })
    const levels = bw.imageData.data
    let white = 0
    for (let i = 0; i < levels.length; i += 4) if (levels[i] === 255) white++
    // The text bands cover 5 × 0.03 × 0.8 = 12 % of the sheet, so a share of 70 % leaves room for
    // them and for edge pixels.
    expect(white / (levels.length / 4)).toBeGreaterThan(0.7)
  })

  it('any unknown mode counts as auto', () => {
    expect(warpDocument(photo, { quad: TILTED, mode: 'sepia' }).mode).toBe('auto')
  })

  it('gives no text tilt when fewer than three lines can be measured', () => {
    const blank = sheetPhoto({ width: 400, height: 300, corners: [[40, 30], [360, 40], [370, 270], [30, 260]] })
    const r = warpDocument(blank, { diag: true })
    expect(r.status).toBe('ok')
    // Null means that no tilt could be measured, which callers must tell apart from a measured
    // tilt of 0.
    expect(r.tilt).toBeNull()
  })
})

describe('enhancement', () => {
  it('lifts an evenly lit paper to white and leaves a uniform picture unstretched in colour mode', () => {
    const auto = flatPicture(64, 48, 200)
    expect(Array.from(estimateBackground(new Uint8Array(64 * 48).fill(200), 64, 48)).every((v) => v === 200)).toBe(true)
    // The picture is changed in place, so the result is read from the same array.
    enhanceColor(auto.data, 64, 48, 'auto')
    // 200 × round(65025 / 200) / 256 = 253, raised by 5 above 170 and limited to 255
    expect(auto.data[0]).toBe(255)
    const color = flatPicture(64, 48, 120)
    enhanceColor(color.data, 64, 48, 'color')
    // 120 × 542 / 256 = 254: the 1% and 99% lumas coincide, so no stretch
    expect(Array.from(color.data.slice(0, 4))).toEqual([254, 254, 254, 255])
  })

  it('shadow lifting evens out a paper that darkens to one side', () => {
    // The corners lie 10 px outside the picture, so paper fills it and no table disturbs the
    // background. Before lifting, red is about 219 at x = 10 and 118 at x = 190, a difference of
    // 101.
    const shaded = sheetPhoto({ width: 200, height: 100, corners: [[-10, -10], [210, -10], [210, 110], [-10, 110]], shadow: 0.5 })
    enhanceColor(shaded.data, 200, 100, 'color')
    expect(Math.abs(shaded.data[(50 * 200 + 10) * 4] - shaded.data[(50 * 200 + 190) * 4])).toBeLessThan(12)
  })

  it('Sauvola ramps through 128 near the local threshold', () => {
    const gray = new Uint8Array(9).fill(200)
    // On a uniform 200 σ is 0 and the threshold is 200 × (1 − 0.22) = 156. The pixels lie 44 above
    // it, well past the band of 10, and become white.
    expect(Array.from(sauvolaThreshold(gray, 3, 3, 1, 0.22, 10, new Uint8Array(9)))).toEqual(new Array(9).fill(255))
    // a window of 0 and 200: mean 100, σ 100, t = 100 × (1 + 0.22 × (100/128 − 1)) ≈ 95.2
    const two = Uint8Array.from([0, 200, 96])
    const out = sauvolaThreshold(two, 3, 1, 0, 0.5, 10, new Uint8Array(3))
    // radius 0: σ 0, t = v/2, d = v/2 → 0 stays 128 (d = 0), 200 → 255, 96 → d 48 → 255
    expect(Array.from(out)).toEqual([128, 255, 255])
  })

  it.each([
    ['a 3-pixel speck is erased at size 4', 4, 255],
    ['kept at size 3', 3, 0],
  ])('removeSpecks: %s', (_name, size, level) => {
    const levels = new Uint8Array(25).fill(255)
    // These three pixels touch side to side and form one region of area 3. Size 4 erases it and
    // size 3 keeps it, so a region is removed when its area is below the size.
    levels[6] = levels[7] = levels[12] = 0
    levels[24] = 100
    removeSpecks(levels, 5, 5, size)
    expect([levels[6], levels[7], levels[12]]).toEqual([level, level, level])
    // The lone pixel in the corner has area 1 and goes at both sizes, which also shows that a grey
    // of 100 counts as ink.
    expect(levels[24]).toBe(255)
  })

  it('black and white keeps dark strokes black on a white ground', () => {
    const page = sheetPhoto({ width: 300, height: 200, corners: [[-5, -5], [305, -5], [305, 205], [-5, 205]], lines: [[0.4, 0.5]] })
    const inverted = enhanceBw(page.data, 300, 200, { sauvolaRadius: 12, sauvolaK: 0.22, sauvolaBand: 10, denoise: true })
    expect(inverted).toBe(false)
    // The sheet is 210 px high and starts at y = −5, so the stroke covers about y = 79 to 100. Row
    // 90 lies inside it and row 20 on plain paper.
    expect(page.data[(90 * 300 + 150) * 4]).toBe(0)
    expect(page.data[(20 * 300 + 150) * 4]).toBe(255)
  })
})
