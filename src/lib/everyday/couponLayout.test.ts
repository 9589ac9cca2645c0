/*
 * Checks the coupon drawing by its recorded calls instead of pixels, so positions, fonts and
 * colours are compared exactly, then the title limit and the prize draw. Passing a fixed function
 * for the random source makes the draw repeatable.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '@/lib/layout/testRecorder'
import { couponTitle, drawCoupon, drawPrize, prizeLines } from './couponLayout'

/**
 * The blanks around the merchant show that the drawing trims its texts.
 */
const base = { merchant: ' 好味小馆 ', title: '新客立减券', amount: '10', threshold: '满 50 元可用', valid: '2026.12.31 前有效', code: '' }

describe('drawCoupon', () => {
  it('draws the texts at their places on the red gradient and leaves the context left-aligned', () => {
    const r = recorder()
    drawCoupon(r.ctx, { ...base, code: ' VIP2026 ' })
    expect(r.stops).toEqual([[0, '#b91c1c'], [1, '#ef4444']])
    expect(r.rects).toEqual([
      { x: 0, y: 0, w: 800, h: 460, fill: 'gradient' },
      { x: 520, y: 70, w: 2, h: 320, fill: 'rgba(255,255,255,0.45)' },
    ])
    expect(r.discs).toEqual([{ x: 80, y: 60, r: 160, alpha: 0.12 }])
    // The list is compared in order, so moving a text call in `drawCoupon` fails here even if the
    // picture looks the same.
    expect(r.texts.map((t) => [t.text, t.x, t.y, t.font, t.align])).toEqual([
      ['好味小馆', 48, 72, '24px sans-serif', 'left'],
      ['新客立减券', 48, 150, '44px sans-serif', 'left'],
      ['满 50 元可用', 48, 205, '24px sans-serif', 'left'],
      ['2026.12.31 前有效', 48, 250, '24px sans-serif', 'left'],
      ['券码  VIP2026', 48, 295, '24px sans-serif', 'left'],
      ['¥', 570, 250, '70px sans-serif', 'left'],
      ['10', 620, 250, '110px sans-serif', 'left'],
      ['到店出示 · 即可核销', 660, 320, '22px sans-serif', 'center'],
    ])
    // Alignment and alpha are changed during the drawing, so both must be back for whatever is
    // drawn next.
    expect(r.ctx.textAlign).toBe('left')
    expect(r.ctx.globalAlpha).toBe(1)
  })

  it('puts defaults in for empty texts and draws no code line without a code', () => {
    const r = recorder()
    // Blank-only texts count as empty, and an amount that is no number is drawn as it stands.
    drawCoupon(r.ctx, { ...base, title: ' ', threshold: '', valid: '  ', amount: 'abc' })
    const texts = r.texts.map((t) => t.text)
    expect(texts).toEqual(expect.arrayContaining(['优惠券', '到店使用', '有效期以门店为准', 'abc']))
    expect(texts.some((t) => t.startsWith('券码'))).toBe(false)
  })

  it.each([
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十壹贰'],
    ['一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰…'],
    ['', '优惠券'],
  ])('title %s', (title, drawn) => {
    expect(couponTitle(title)).toBe(drawn)
  })
})

describe('drawPrize', () => {
  it('drops blank lines and picks by floor(random × count)', () => {
    const list = ' 一等奖 \r\n\n  \n二等奖\n谢谢参与\n'
    expect(prizeLines(list)).toEqual(['一等奖', '二等奖', '谢谢参与'])
    expect(drawPrize(list, () => 0)).toBe('一等奖')
    // With three lines, 0.34 × 3 is 1.02 and picks index 1; 0.9999 × 3 is 2.9997 and picks index
    // 2.
    expect(drawPrize(list, () => 0.34)).toBe('二等奖')
    expect(drawPrize(list, () => 0.9999)).toBe('谢谢参与')
  })

  it('gives null for blank lines only and the one line of a single-line list', () => {
    // No random source is needed, because an empty list returns before drawing.
    expect(drawPrize(' \n\r\n ')).toBeNull()
    expect(drawPrize('唯一奖', () => 0.99)).toBe('唯一奖')
  })
})
