/*
 * Checks where the two card photos, their captions and the footer land on the sheet, first from
 * the computed layout and then from recorded drawing calls.
 */
import { describe, expect, it } from 'vitest'
import { drawIdCopy, idCopyLayout } from './idCopyLayout'
import { recorder } from './testRecorder'

describe('idCopyLayout', () => {
  it('fits two card photos one above the other', () => {
    // Width is the tighter limit: 840 / 1712 ≈ 0.4907 gives a height of 529.9. The back then
    // starts at 200 + 529.9 + 120, with its caption 20 px above it.
    const l = idCopyLayout({ width: 1712, height: 1080 }, { width: 1712, height: 1080 })
    expect(l.front.width).toBe(840)
    expect(l.front.height).toBeCloseTo(529.9, 1)
    expect(l.front.x).toBe(120)
    expect(l.back.y).toBeCloseTo(849.9, 1)
    expect(l.backCaptionY).toBeCloseTo(829.9, 1)
  })

  it('keeps proportions of a portrait front and landscape back', () => {
    const l = idCopyLayout({ width: 3000, height: 4000 }, { width: 4000, height: 3000 })
    expect(l.front).toEqual({ x: 337.5, y: 200, width: 405, height: 540 })
    expect(l.back).toEqual({ x: 180, y: 860, width: 720, height: 540 })
  })

  it('enlarges small photos and never passes the footer', () => {
    const small = idCopyLayout({ width: 400, height: 250 }, { width: 400, height: 250 })
    expect(small.front).toMatchObject({ width: 840, height: 525 })
    // Extremely tall photos both reach the full 540 px box height, the worst case: 200 + 540 + 120
    // + 540 = 1400, still above the footer baseline at 1447.
    const tall = idCopyLayout({ width: 1, height: 1000 }, { width: 1, height: 1000 })
    expect(tall.back.y + tall.back.height).toBe(1400)
  })

  it('draws photos, captions and the footer at 1447', () => {
    const r = recorder()
    const calls: number[][] = []
    const size = { width: 1712, height: 1080 }
    const l = idCopyLayout(size, size)
    drawIdCopy(r.ctx, l, (...a) => calls.push(a), (...a) => calls.push(a), size, size)
    // Index 5 of a picture call is dy, the top edge on the sheet.
    expect(calls.map((c) => c[5])).toEqual([200, l.back.y])
    expect(r.texts.map((t) => [t.text, t.x, t.align])).toEqual([
      ['身份证正面', 540, 'center'],
      ['身份证反面', 540, 'center'],
      ['复印无效 · 仅供办理业务使用', 540, 'center'],
    ])
    expect(r.texts[2].y).toBe(1447)
  })
})
