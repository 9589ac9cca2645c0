/*
 * Pins down the screen-free rules of the document correction page with worked numbers: working and
 * editor sizes, the corner editor's start, touch and check rules, and the texts shown for a run.
 * The functions are called directly, with no host or canvas. A small factory supplies a finished
 * run, and the diagnostics rows override just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import type { WarpResult } from '@/lib/docscan/warpDocument'
import {
  angleText, boxRatio, checkQuad, docwarpInfo, docwarpStatusText, editorSize, estimate, initialQuad,
  nearestHandle, pipelineText, sourceSize,
} from './docwarpModel'

/**
 * A successful automatic run by default; over is spread last, so its fields win.
 */
const result = (over: Partial<WarpResult>): WarpResult => ({
  imageData: { width: 1, height: 1, data: new Uint8ClampedArray(4) }, width: 640, height: 900, angle: 3.25,
  quad: null, warped: true, enhanced: true, mode: 'auto', status: 'ok', inverted: false, manual: false,
  message: '', refined: true, ratioHW: 0, aspect: 0.711, tilt: null, timing: { detect: 12, warp: 5, enhance: 7, total: 30 },
  ...over,
})

describe('document correction page rules', () => {
  it.each([
    [4000, 3000, 2000, 1500],
    [1200, 900, 1200, 900],
    [5000, 1, 2000, 1],
  ])('a %i × %i photo is worked on at %i × %i', (w, h, sw, sh) => {
    // 4000 px is scaled by 2000 / 4000 = 0.5. The scale is capped at 1, so 1200 × 900 is not
    // enlarged. For 5000 × 1 the scale is 0.4, and the height would round to 0 without the floor
    // of 1.
    expect(sourceSize(w, h)).toEqual({ width: sw, height: sh })
  })

  it('names each status and shows an unknown one as it is', () => {
    expect(['ok', 'flat', 'no-document', 'invalid-quad', 'solve-failed', 'odd'].map(docwarpStatusText)).toEqual([
      '已校正并增强', '已方正，原图直出', '未检测到纸张边缘', '四角无效', '透视矩阵求解失败', 'odd',
    ])
  })

  it.each([
    ['ok', {}, '640×900', '3.25°', '压平 是 / 增强 是'],
    ['flat', { status: 'flat', warped: false, enhanced: false }, '800×600（原图）', '3.25°（已方正，未做任何变换）', '压平 否 / 增强 否'],
    ['by hand, inverted', { mode: 'bw', inverted: true, manual: true }, '640×900', '3.25°', '压平 是 / 增强 是 / 深底反相 / 手动四角'],
    ['refused', { status: 'invalid-quad', warped: false, enhanced: false, message: '框选面积太小' }, '—', '3.25°', '压平 否 / 增强 否'],
  ] as [string, Partial<WarpResult>, string, string, string][])('diagnostics of a run: %s', (_name, over, size, angle, pipeline) => {
    // The 800 × 600 source size reaches the text only for "flat"; a refused run shows a dash
    // although the result still carries 640 × 900.
    const info = docwarpInfo(result(over), 800, 600)
    expect(info.sizeText).toBe(size)
    expect(angleText(info)).toBe(angle)
    expect(pipelineText(info)).toBe(pipeline)
    expect(info).toMatchObject({ detect: 12, warp: 5, enhance: 7, total: 30 })
  })

  it('sizes boxes by proportion, 75% while a size is unknown', () => {
    expect([boxRatio(600, 800), boxRatio(3, 1), boxRatio(0, 0)]).toEqual(['133.33%', '33.33%', '75%'])
  })

  it.each([
    ['a landscape photo fills the width', 400, 300, 375, 812, 327, 245],
    ['a tall photo is held to 55% of the window', 600, 1600, 375, 812, 167, 447],
    ['a very tall photo is held to 520 px', 100, 4000, 375, 2000, 80, 520],
    ['no window size: 375 × 667', 400, 300, undefined, undefined, 327, 245],
  ] as [string, number, number, number | undefined, number | undefined, number, number][])(
    'editor size: %s', (_name, sw, sh, ww, wh, ew, eh) => {
      // Width is 375 − 48 = 327, and 327 × 300 / 400 rounds to 245. For the tall photo, 0.55 × 812
      // = 446.6 limits the height and gives a width of 167. For the very tall one, 520 × 100 /
      // 4000 = 13 is raised to the minimum of 80.
      expect(editorSize(sw, sh, ww, wh)).toEqual({ width: ew, height: eh })
    },
  )

  it('starts from the last corners, else 8% inside each edge', () => {
    expect(initialQuad(null, 1000, 500)).toEqual([[80, 40], [920, 40], [920, 460], [80, 460]])
    expect(initialQuad([[1, 2], [3, 4], [5, 6], [7, 8]], 1000, 500)).toEqual([[1, 2], [3, 4], [5, 6], [7, 8]])
  })

  it('takes the nearest handle within 40 px only', () => {
    const pts: [number, number][] = [[10, 10], [100, 10], [100, 100], [10, 100]]
    // Squared distances are compared with 40² = 1600: 30² + 20² = 1300 is in reach, 45² + 45² =
    // 4050 is not, and exactly 40 px still counts.
    expect(nearestHandle(pts, 40, 30)).toBe(0)
    expect(nearestHandle(pts, 55, 55)).toBe(-1)
    expect(nearestHandle(pts, 100, 50)).toBe(1)
  })

  it('checks corners without the angle check and estimates the output from the sides', () => {
    // The corner at (200, 75) is only about 19° wide, which this check lets pass.
    const sharp: [number, number][] = [[20, 45], [200, 75], [20, 105], [0, 75]]
    expect(checkQuad(sharp, 200, 150)).toBe('')
    // A plain rectangle listed top-left, bottom-left, bottom-right, top-right, so only the order
    // is wrong.
    expect(checkQuad([[10, 10], [10, 140], [190, 140], [190, 10]], 200, 150)).toBe('角点顺序不对，请按 左上→右上→右下→左下 摆放')
    // 3000 × 1500 is scaled by 2/3 to the 2000 px cap, while a 2 × 2 square is raised to the 8 px
    // minimum.
    expect(estimate([[0, 0], [3000, 0], [3000, 1500], [0, 1500]])).toEqual({ width: 2000, height: 1000 })
    expect(estimate([[0, 0], [2, 0], [2, 2], [0, 2]])).toEqual({ width: 8, height: 8 })
  })
})
