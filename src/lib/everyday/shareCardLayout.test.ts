/*
 * Checks how wrapped lines are divided into cards and where a single card's parts are drawn. The
 * splitting cases compare card sizes at the limits; the drawing case reads back what a recording
 * context collected.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '@/lib/layout/testRecorder'
import { drawShareCard, shareTheme, splitCards } from './shareCardLayout'

const lines = (n: number) => Array.from({ length: n }, (_, i) => `行${i + 1}`)

describe('splitCards', () => {
  // The cases sit on the boundaries: no lines still make one empty card, 17 spill a single line
  // onto a second card, and 145 would need a tenth card, so nine are kept and `cut` is set.
  it.each([
    [0, [0], false],
    [16, [16], false],
    [17, [16, 1], false],
    [144, [16, 16, 16, 16, 16, 16, 16, 16, 16], false],
    [145, [16, 16, 16, 16, 16, 16, 16, 16, 16], true],
  ])('%i lines', (n, sizes, cut) => {
    const out = splitCards(lines(n))
    expect(out.cards.map((c) => c.length)).toEqual(sizes)
    expect(out.cut).toBe(cut)
  })

  it('keeps blank lines in place', () => {
    expect(splitCards(['a', '', 'b']).cards[0]).toEqual(['a', '', 'b'])
  })
})

describe('drawShareCard', () => {
  it('draws counter, two title lines, body rows, rule and footer in place', () => {
    const r = recorder()
    // The third title line must not appear, the empty body line must still use its row at 280, and
    // the blank author must give the default footer.
    drawShareCard(r.ctx, { theme: shareTheme('warm'), titleLines: ['一', '二', '三'], lines: ['甲', '', '丙'], page: 2, total: 3, author: '  ' })
    expect(r.stops).toEqual([[0, '#c2410c'], [1, '#fb923c']])
    expect(r.rects).toEqual([
      { x: 0, y: 0, w: 750, h: 1000, fill: '#ffffff' },
      { x: 0, y: 0, w: 750, h: 168, fill: 'gradient' },
      { x: 60, y: 892, w: 630, h: 2, fill: '#e5e7eb' },
    ])
    expect(r.texts.map((t) => [t.text, t.x, t.y, t.align])).toEqual([
      ['2 / 3', 704, 42, 'right'],
      ['一', 60, 78, 'left'],
      ['二', 60, 126, 'left'],
      ['甲', 60, 236, 'left'],
      ['', 60, 280, 'left'],
      ['丙', 60, 324, 'left'],
      ['Tavrio · 内容分享', 60, 936, 'left'],
      ['第 2 页', 690, 936, 'right'],
    ])
    expect(r.ctx.textAlign).toBe('left')
  })

  it('falls back to the first theme for an unknown key', () => {
    expect(shareTheme('pink').key).toBe('blue')
  })
})
