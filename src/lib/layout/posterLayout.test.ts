import { describe, expect, it } from 'vitest'
import { coverSource, drawPoster, posterTheme, POSTER_THEMES } from './posterLayout'
import { fixedParagraph, recorder } from './testRecorder'

const para = fixedParagraph(10)
const base = { title: '新店开业', subtitle: '到店消费立减 20 元', phone: '', address: '' }

function ys(texts: { text: string; y: number }[], prefix: string) {
  return texts.filter((t) => t.text.startsWith(prefix)).map((t) => t.y)
}

describe('coverSource', () => {
  // 1080 × 1920 is narrower than 3:4, so the full width stays and 1080 / 0.75 = 1440 rows are
  // kept, with 240 cut from top and bottom. 1920 × 1080 is wider and loses 555 px on each side.
  it.each([
    [1080, 1920, { sx: 0, sy: 240, sw: 1080, sh: 1440 }],
    [1920, 1080, { sx: 555, sy: 0, sw: 810, sh: 1080 }],
    [750, 1000, { sx: 0, sy: 0, sw: 750, sh: 1000 }],
  ])('%i × %i', (w, h, rect) => {
    expect(coverSource(w, h)).toEqual(rect)
  })
})

describe('drawPoster', () => {
  // One title line ends at 250 + 92 = 342, and the 24 px gap puts the subtitle at 366.
  it('puts a one-line title subtitle at 366 and the footer note when no contact is given', () => {
    const r = recorder()
    drawPoster(r.ctx, base, posterTheme('blue'), para)
    expect(ys(r.texts, '新店开业')).toEqual([250])
    expect(ys(r.texts, '到店')).toEqual([366])
    expect(r.texts.find((t) => t.text === '长按保存 · 欢迎转发')).toMatchObject({ y: 810, font: '24px sans-serif', fill: 'rgba(255,255,255,0.75)' })
    expect(r.stops).toEqual([[0, '#1d4ed8'], [1, '#3b82f6']])
    expect(r.discs).toEqual([{ x: 670, y: 110, r: 170, alpha: 0.13 }, { x: 70, y: 930, r: 120, alpha: 0.13 }])
    // Alpha must be back at 1 after the faint discs, or later drawing on the context would stay
    // nearly transparent.
    expect(r.ctx.globalAlpha).toBe(1)
  })

  // Three lines of 92 px carry the baseline from 250 to 526, so the subtitle starts at 550 however
  // much text was cut.
  it('cuts a long title to three lines and starts the subtitle at 550', () => {
    const r = recorder()
    drawPoster(r.ctx, { ...base, title: '一'.repeat(35) }, posterTheme('blue'), para)
    const title = r.texts.filter((t) => t.text.startsWith('一'))
    expect(title.map((t) => t.y)).toEqual([250, 342, 434])
    expect(title[2].text.endsWith('…')).toBe(true)
    expect(ys(r.texts, '到店')).toEqual([550])
  })

  // The address takes the phone's baseline of 805 when there is no phone, and otherwise moves down
  // to 853. Its second line is 42 px lower in both cases.
  it.each([
    ['address only', '', '人民路 1 号' + '号'.repeat(12), { phone: [], address: [805, 847] }],
    ['phone and address', '138', '人民路 1 号' + '号'.repeat(12), { phone: [805], address: [853, 895] }],
    ['phone only', ' 138 ', '', { phone: [805], address: [] }],
  ])('%s', (_n, phone, address, want) => {
    const r = recorder()
    drawPoster(r.ctx, { ...base, phone, address }, posterTheme('blue'), para)
    expect(ys(r.texts, '电话')).toEqual(want.phone)
    expect(ys(r.texts, '地址').concat(ys(r.texts, '号'))).toEqual(want.address)
    expect(r.texts.some((t) => t.text.includes('长按保存'))).toBe(false)
    if (phone) expect(r.texts.find((t) => t.text.startsWith('电话'))?.text).toBe('电话  138')
  })

  it('draws nothing for a blank subtitle and trims the title', () => {
    const r = recorder()
    drawPoster(r.ctx, { ...base, title: '  开业  ', subtitle: '   ' }, posterTheme('blue'), para)
    expect(r.texts.map((t) => t.text)).toEqual(['开业', '长按保存 · 欢迎转发'])
  })

  it('covers with the background and darkens it instead of the gradient', () => {
    const r = recorder()
    const drawn: number[][] = []
    drawPoster(r.ctx, base, posterTheme('green'), para, { width: 1920, height: 1080, draw: (...a) => drawn.push(a) })
    // The first four numbers are the centred source crop, the last four the whole 750 × 1000
    // poster.
    expect(drawn).toEqual([[555, 0, 810, 1080, 0, 0, 750, 1000]])
    expect(r.rects[0]).toEqual({ x: 0, y: 0, w: 750, h: 1000, fill: 'rgba(0,0,0,0.42)' })
    expect(r.stops).toEqual([])
  })

  it('falls back to the first theme for an unknown key', () => {
    // toBe compares identity, so the fallback has to be the first theme object itself, not a copy.
    expect(posterTheme('pink')).toBe(POSTER_THEMES[0])
    expect(posterTheme('dark').c1).toBe('#111827')
  })
})
