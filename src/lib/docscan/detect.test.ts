/*
 * Tests sheet detection from whole photos down to its single geometric steps. Drawn pictures with
 * known corners go through detectQuad and refineQuad; small hand-made masks, contours and quads go
 * through the region, simplification, hull and validation helpers. Corners are compared by index,
 * so the photo tests also depend on quads coming back in the order of the expected lists,
 * clockwise from the top-left.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from './options'
import { detectQuad } from './detect'
import { convexHull, isPlausibleQuad, maxAreaQuad, orderQuad } from './quadGeometry'
import { refineQuad } from './refine'
import { largestComponent, traceContour } from './regions'
import { simplifyContour, simplifyPolyline } from './simplify'
import { cameraCorners, flatPicture, RULE_AT_BOTTOM, RULE_AT_TOP, sheetPhoto, TEXT_AT_LEFT, TEXT_AT_TOP, type CameraShot, type SheetPhoto } from './testPictures'
import type { Point, Quad } from './types'
import { validateQuad } from './validateQuad'

/**
 * The limits that decide several cases below come from these defaults: detectSide 1200 sets when a
 * photo is reduced, and minAreaRatio 0.15 sets how small a sheet may be.
 */
const options = { ...DEFAULT_OPTIONS }

/**
 * The tolerance applies to x and y separately, so a corner may be off by up to tol × √2 along the
 * diagonal. A null result fails at the first check, before the loop reads it.
 */
function expectNear(found: Point[] | null, expected: Point[], tol: number) {
  expect(found).not.toBeNull()
  found!.forEach((p, i) => {
    expect(Math.abs(p[0] - expected[i][0])).toBeLessThanOrEqual(tol)
    expect(Math.abs(p[1] - expected[i][1])).toBeLessThanOrEqual(tol)
  })
}

describe('detectQuad', () => {
  it.each([
    ['a tilted sheet', 640, 480, [[120, 70], [520, 100], [560, 420], [90, 400]]],
    ['a sheet in perspective', 600, 800, [[180, 120], [430, 110], [560, 700], [40, 690]]],
    ['a large photo worked on a reduced copy', 2400, 1800, [[500, 300], [1900, 380], [1800, 1500], [420, 1420]]],
  ] as [string, number, number, Point[]][])('finds the corners of %s', (_name, width, height, corners) => {
    const result = detectQuad(sheetPhoto({ width, height, corners, noise: 8 }).data, width, height, options)
    expect(result.status).toBe('ok')
    expect(result.refined).toBe(true)
    expectNear(result.quad, corners, 2)
    // With a detectSide of 1200 the two smaller photos are worked on at full size, while 2400 ×
    // 1800 is reduced to 1200 × 900, a scale of 2.
    if (width <= 1200 && height <= 1200) expect([result.scaleX, result.scaleY]).toEqual([1, 1])
    else expect(result.scaleX).toBe(2)
  })

  // worked on a copy about 4.4 times smaller: a corner taken half a working pixel off is 2 px off here
  const A4: [number, number] = [210, 297]
  // The true corners are computed from the camera pose, so the same pose yields both the picture
  // and the expected answer; a case only varies the pose and the look.
  const scene = (shot: Omit<CameraShot, 'width' | 'height' | 'focal35' | 'sheet'>) => cameraCorners({ width: 4000, height: 3000, focal35: 26, sheet: A4, ...shot })
  const TURNED: Omit<CameraShot, 'width' | 'height' | 'focal35' | 'sheet'> = { tilt: 0, turn: 28, roll: -5, fill: 0.78, offset: [0.04, 0] }
  const BOTH_WAYS: Omit<CameraShot, 'width' | 'height' | 'focal35' | 'sheet'> = { tilt: 22, turn: 18, roll: 12, fill: 0.75, offset: [-0.03, 0.02] }
  const WOOD: Partial<SheetPhoto> = { table: [120, 84, 52], grain: 28 }
  it.each([
    ['an A4 sheet seen at a slant', [[1103.4, 231.7], [2951.2, 302.6], [3108.9, 2817.3], [958.1, 2764.5]], 1.5, {}],
    ['a sheet turned by 20°', [[1500, 200], [3300, 855], [2500, 2900], [700, 2245]], 2.5, {}],
    // seen through a phone's lens tilted both ways and rolled, on a wooden table
    ['a camera scene on wood grain', scene(BOTH_WAYS), 1.5, WOOD],
    // boards with sharp joints beside the sheet make steps outside its edge that are no edge of it
    ['a camera scene on a table of boards', scene(TURNED), 1.5, { table: [120, 84, 52], boards: [44, 60] }],
    // print reaching the sheet's top edge makes a stronger step just inside it
    ['a camera scene with a rule along the top edge', scene(TURNED), 1.5, { ...WOOD, marks: RULE_AT_TOP }],
    ['a camera scene with text touching the top edge', scene(BOTH_WAYS), 1.5, { ...WOOD, marks: TEXT_AT_TOP }],
    // the rule barely darker than the table
    ['a ruled sheet on a dark table', scene({ tilt: 30, roll: 8, fill: 0.78, offset: [0, 0.03] }), 2.5, { marks: RULE_AT_TOP }],
    // print along a side scatters its strongest steps; a thin rule turns back up into the paper at once
    ['a camera scene with text touching the left edge', scene(BOTH_WAYS), 1.5, { ...WOOD, marks: TEXT_AT_LEFT }],
    ['a camera scene with a rule along the bottom edge', scene(BOTH_WAYS), 2.5, { ...WOOD, marks: RULE_AT_BOTTOM }],
    ['a sheet ruled at the top and bottom on a dark table', scene(TURNED), 5, { marks: [...RULE_AT_TOP, ...RULE_AT_BOTTOM] }],
  ] as [string, Point[], number, Partial<SheetPhoto>][])('puts every corner of %s in a 12 MP photo within a few pixels', (_name, corners, tolerance, look) => {
    // corners between pixels, with text, noise and a shadow
    const lines = Array.from({ length: 12 }, (_, i) => [0.12 + i * 0.065, 0.14 + i * 0.065] as [number, number])
    // look is spread last, so a case can replace the noise, shadow or lines set here as well as
    // add a table or marks.
    const photo = sheetPhoto({ width: 4000, height: 3000, corners, lines, noise: 10, shadow: 0.35, ...look })
    const result = detectQuad(photo.data, 4000, 3000, options)
    // detectQuad still reports a quad when refinement fails, so this is checked on its own: the
    // tolerances below are meant for refined corners.
    expect(result.refined).toBe(true)
    const errors = result.quad!.map((p, i) => Math.hypot(p[0] - corners[i][0], p[1] - corners[i][1]))
    // The worst corner decides, as an average would hide one corner pulled away by print or a
    // table joint.
    expect(Math.max(...errors)).toBeLessThanOrEqual(tolerance)
  })

  // The light frame makes detectQuad try the dark region first, so this covers the mask with the
  // opposite polarity.
  it('finds a dark sheet on a light table', () => {
    const corners: Point[] = [[100, 80], [500, 90], [520, 400], [90, 390]]
    const photo = sheetPhoto({ width: 640, height: 480, corners, paper: [40, 40, 45], table: [230, 230, 225] })
    expectNear(detectQuad(photo.data, 640, 480, options).quad, corners, 2)
  })

  // Each case ends at a different limit or mask. The flat picture stays at the default threshold
  // of 128, so its bright mask is the whole frame and touches the border far too often, and its
  // dark mask is empty. The small sheet has about 10,000 pixels where 0.15 × 160,000 × 0.85 =
  // 20,400 are needed, and the table around it runs along the whole border.
  it.each([
    ['a picture of one gray level', flatPicture(300, 200, 128)],
    ['a sheet filling the photo and touching its frame', sheetPhoto({ width: 300, height: 200, corners: [[-5, -5], [305, -5], [305, 205], [-5, 205]] })],
    ['a sheet too small to be the document', sheetPhoto({ width: 400, height: 400, corners: [[150, 150], [250, 150], [250, 250], [150, 250]] })],
  ])('reports no document for %s', (_name, picture) => {
    const result = detectQuad(picture.data, picture.width, picture.height, options)
    expect(result).toMatchObject({ quad: null, status: 'no-document', refined: false })
  })
})

describe('refineQuad', () => {
  const corners: Point[] = [[30, 30], [130, 30], [130, 130], [30, 130]]
  const photo = sheetPhoto({ width: 160, height: 160, corners })
  // Moves all four corners by d on both axes, so the distance is d × √2: 3 gives 4.2 px, within
  // the limit of about 8.5 px tested below, and 7 goes beyond it.
  const shifted = (d: number) => corners.map(([x, y]) => [x + d, y + d]) as Quad

  it('moves a rough quad onto the sheet edges', () => {
    expectNear(refineQuad(photo.data, 160, 160, shifted(3)), corners, 1)
  })

  it.each([[0.4, 0.3], [0.25, 0.75], [0.5, 0.5], [0.1, 0.9]])('puts sides along the pixel grid between pixels: at +%f, +%f', (fx, fy) => {
    // every sample of such a side reads the same pixels, so a whole-pixel error never averages out
    const exact: Point[] = [[100 + fx, 80 + fy], [700 + fx, 80 + fy], [700 + fx, 520 + fy], [100 + fx, 520 + fy]]
    const picture = sheetPhoto({ width: 800, height: 600, corners: exact })
    // Neighbouring corners get different errors: the top side starts 2 px too low and the bottom
    // side 3 px too high, while the left and right sides are tilted by 5 px. Refinement has to
    // correct both position and direction.
    const rough = exact.map(([x, y], i) => [x + (i % 2 ? 3 : -2), y + (i < 2 ? 2 : -3)]) as Quad
    const found = refineQuad(picture.data, 800, 600, rough)!
    // The bound is below half a pixel, so snapping each side to whole pixels would fail for
    // offsets such as 0.5, 0.5.
    expect(Math.max(...exact.map((c, k) => Math.hypot(found[k][0] - c[0], found[k][1] - c[1])))).toBeLessThan(0.33)
  })

  it('refuses to move a corner by more than 6% of the diagonal', () => {
    // 7 px on both axes is 9.9 px, beyond 0.06 × 141
    expect(refineQuad(photo.data, 160, 160, shifted(7))).toBeNull()
  })
})

describe('regions and contours', () => {
  it('keeps the first of two equal regions and traces its boundary clockwise', () => {
    // two 3 × 3 blocks; the right one starts earlier in row order
    const w = 10
    const mask = new Uint8Array(w * 6)
    for (let y = 0; y < 3; y++) for (let x = 6; x < 9; x++) mask[y * w + x] = 1
    for (let y = 2; y < 5; y++) for (let x = 1; x < 4; x++) mask[y * w + x] = 1
    // Both regions have 9 pixels, so the tie goes to the one met first in row order. Its first
    // pixel is index 6, and its border count of 3 is its top row lying on the picture's edge.
    const { labels, comp } = largestComponent(mask, w, 6)
    expect(comp).toMatchObject({ id: 1, area: 9, start: 6, border: 3, minX: 6, maxX: 8 })
    // The start pixel is given as x = 6, y = 0, which is index 6 split by the width. The outline
    // lists 8 pixels: the centre 7,1 is left out and the start is not repeated at the end.
    const contour = traceContour(labels, w, 6, 1, 6, 0)
    expect(contour.xs.map((x, i) => `${x},${contour.ys[i]}`)).toEqual(['6,0', '7,0', '8,0', '8,1', '8,2', '7,2', '6,2', '6,1'])
  })

  it('an empty mask has no region', () => {
    expect(largestComponent(new Uint8Array(4), 2, 2).comp).toBeNull()
  })

  it('Douglas-Peucker keeps only corners farther than the tolerance', () => {
    const xs = [0, 1, 2, 3, 4, 5, 6, 6, 6]
    const ys = [0, 0.3, 0, 0.1, 0, 0.2, 0, 2, 4]
    // The corner at index 6 is about 3.3 from the line joining the ends, so it stays at either
    // tolerance. The bump of 0.3 at index 1 goes at 0.5 and stays at 0.25; after that, index 2 is
    // 0.24 from the new line and is dropped.
    expect(simplifyPolyline(xs, ys, 0.5)).toEqual([0, 6, 8])
    expect(simplifyPolyline(xs, ys, 0.25)).toEqual([0, 1, 6, 8])
    expect(simplifyPolyline([1], [1], 1)).toEqual([0])
  })

  it('simplifies a square contour to its corners and gives up on short contours', () => {
    const xs: number[] = []
    const ys: number[] = []
    // The four loops walk a 10 × 10 square clockwise in 40 points, each leaving out the corner
    // where the next one starts, so that no point is repeated.
    for (let i = 0; i < 10; i++) { xs.push(i); ys.push(0) }
    for (let i = 0; i < 10; i++) { xs.push(10); ys.push(i) }
    for (let i = 10; i > 0; i--) { xs.push(i); ys.push(10) }
    for (let i = 10; i > 0; i--) { xs.push(0); ys.push(i) }
    const simple = simplifyContour(xs, ys, 1.2)!
    // Sorted, because the test is about which corners survive, not which one the result starts
    // from.
    const corners = simple.xs.map((x, i) => `${x},${simple.ys[i]}`).sort()
    expect(corners).toEqual(['0,0', '0,10', '10,0', '10,10'])
    // The first 11 points all lie on the top side, so they enclose nothing.
    expect(simplifyContour(xs.slice(0, 11), ys.slice(0, 11), 1.2)).toBeNull()
  })

  it('the hull drops inner, edge and repeated points and runs clockwise on the screen', () => {
    // After the four corners come an inner point 2,2, a point 2,0 on the top edge, and repeats of
    // two corners.
    const hull = convexHull([0, 4, 4, 0, 2, 2, 4, 0], [0, 0, 4, 4, 2, 0, 0, 0])
    expect(hull.xs.map((x, i) => [x, hull.ys[i]])).toEqual([[0, 0], [4, 0], [4, 4], [0, 4]])
  })

  it('the largest quad on a hull takes its four extreme corners; ordering starts top-left, clockwise', () => {
    const n = 40
    const xs = Array.from({ length: n }, (_, i) => 100 + 80 * Math.cos((2 * Math.PI * i) / n))
    const ys = Array.from({ length: n }, (_, i) => 100 + 50 * Math.sin((2 * Math.PI * i) / n))
    const quad = maxAreaQuad(xs, ys)!
    expect(quad).toHaveLength(4)
    // The input runs counter-clockwise from the bottom-left, so ordering has to reverse the
    // direction as well as change the starting corner.
    const ordered = orderQuad([[10, 90], [90, 80], [80, 10], [5, 5]])
    expect(ordered).toEqual([[5, 5], [80, 10], [90, 80], [10, 90]])
    expect(maxAreaQuad([0, 1, 2], [0, 1, 0])).toBeNull()
  })

  it.each([
    ['a fair sheet', [[10, 10], [90, 12], [88, 95], [12, 90]], true],
    ['too small', [[10, 10], [20, 10], [20, 20], [10, 20]], false],
    ['a sliver', [[0, 40], [100, 40], [100, 52], [0, 52]], false],
    ['a sharp angle', [[10, 10], [95, 10], [90, 90], [70, 20]], false],
    ['a corner far outside', [[-10, 10], [90, 10], [90, 90], [10, 90]], false],
  ] as [string, Point[], boolean][])('plausibility: %s', (_name, q, ok) => {
    // The quads cover about 64%, 1%, 12%, 14% and 72% of the 100 × 100 picture. The last is well
    // above the 0.15 passed here, so area cannot be what rejects it; its corner at x = -10 lies
    // outside.
    expect(isPlausibleQuad(q, 100, 100, 0.15)).toBe(ok)
  })
})

describe('validateQuad', () => {
  const ok: Point[] = [[10, 10], [190, 10], [190, 140], [10, 140]]
  it.each([
    ['a usable quad', ok, ''],
    ['corners exactly on the right and bottom edge', [[0, 0], [200, 0], [200, 150], [0, 150]], ''],
    ['a missing coordinate', [[10, 10], [190, NaN], [190, 140], [10, 140]], '角点坐标无效'],
    ['a corner outside', [[10, 10], [201, 10], [190, 140], [10, 140]], '角点超出图片范围'],
    ['two corners close together', [[10, 10], [15, 10], [190, 140], [10, 140]], '相邻角点太近，请把四个点拉开'],
    ['three corners on one line', [[10, 10], [100, 10], [190, 10], [10, 140]], '有角点共线，无法建立变换'],
    ['counter-clockwise corners', [[10, 10], [10, 140], [190, 140], [190, 10]], '角点顺序不对，请按 左上→右上→右下→左下 摆放'],
    ['crossed corners', [[10, 10], [190, 140], [190, 10], [10, 140]], '角点顺序不对，请按 左上→右上→右下→左下 摆放'],
    ['a small frame', [[10, 10], [30, 10], [30, 30], [10, 30]], '框选面积太小'],
    ['an extreme angle', [[0, 0], [200, 0], [30, 40], [0, 150]], '角点顺序不对，请按 左上→右上→右下→左下 摆放'],
    ['a very sharp corner', [[20, 45], [200, 75], [20, 105], [0, 75]], '四角角度过于极端，请重新框选'],
  ] as [string, Point[], string][])('%s', (_name, q, message) => {
    // A quad can break several rules, so the expected message also fixes which check speaks first.
    // In the extreme angle case the corner 30,40 bends inwards, which reads as a wrong order; the
    // very sharp corner case is convex, with a tip of about 19° at 200,75, and gets the angle
    // message.
    expect(validateQuad(q, 200, 150)).toBe(message)
  })
})
