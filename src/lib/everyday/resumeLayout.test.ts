/*
 * Drives drawResume against a recording context and compares the rectangles and texts it collects
 * with exact pixel positions and fonts. Every form is spread from a base where only the name is
 * filled, so a contact line or section appears only when a case adds it. Line breaking comes from
 * a fixed test paragraph, which keeps the vertical positions predictable.
 */
import { describe, expect, it } from 'vitest'
import { fixedParagraph, recorder, textWidth } from '@/lib/layout/testRecorder'
import { drawResume, resumeColor } from './resumeLayout'

const para = fixedParagraph(10)
const empty = { name: '张三', phone: '', email: '', education: '', experience: '', skills: '', summary: '' }

describe('drawResume', () => {
  // The padded name checks trimming, and the three rectangles are listed in paint order, so the
  // white background has to come before the strip.
  it('with only a name draws the strip, name, rule and footer', () => {
    const r = recorder()
    drawResume(r.ctx, { ...empty, name: ' 张三 ' }, resumeColor('green'), para)
    expect(r.rects).toEqual([
      { x: 0, y: 0, w: 900, h: 1273, fill: '#ffffff' },
      { x: 0, y: 0, w: 16, h: 1273, fill: '#047857' },
      { x: 60, y: 184, w: 780, h: 2, fill: '#e5e7eb' },
    ])
    expect(r.texts.map((t) => [t.text, t.x, t.y, t.font])).toEqual([
      ['张三', 60, 110, '50px sans-serif'],
      ['本简历由Tavrio工具生成', 60, 1237, '18px sans-serif'],
    ])
  })

  it.each([
    [{ phone: ' 138 ' }, '138'],
    [{ email: 'a@b.cn' }, 'a@b.cn'],
    [{ phone: '138', email: 'a@b.cn' }, '138   |   a@b.cn'],
  ])('contact line %#', (fields, line) => {
    const r = recorder()
    drawResume(r.ctx, { ...empty, ...fields }, resumeColor('blue'), para)
    expect(r.texts.find((t) => t.y === 152)).toMatchObject({ text: line, font: '22px sans-serif', fill: '#6b7280' })
  })

  it.each([
    ['a 20-character Chinese name', { name: '欧阳'.repeat(10) }, 110],
    ['the longest phone and e-mail', { phone: '1'.repeat(24), email: `${'m'.repeat(30)}@tavrio.cn` }, 152],
  ])('%s is drawn smaller, inside the text column', (_name, fields, y) => {
    // The baseline tells which line is measured: 110 is the name, 152 the contact line. The bound
    // 840 is the left edge 60 plus the column width 780.
    const r = recorder()
    drawResume(r.ctx, { ...empty, ...fields }, resumeColor('blue'), para)
    const line = r.texts.find((t) => t.y === y)!
    expect(parseInt(line.font)).toBeLessThan(y === 110 ? 50 : 22)
    expect(line.x + textWidth(line.text, line.font)).toBeLessThanOrEqual(840)
  })

  it('cuts each section to its line count and skips the one starting past the limit', () => {
    const r = recorder()
    const long = '字'.repeat(300)
    // Unknown key 'x' gives blue headings. Education fills six lines, so the next heading sits at
    // 226 + 52 + 6 × 32 + 34 = 504; fourteen lines more lead to 1038, and six after that to 1316,
    // past the limit of 1193, so the summary is dropped.
    drawResume(r.ctx, { ...empty, education: long, experience: long, skills: long, summary: long }, resumeColor('x'), para)
    const headings = r.texts.filter((t) => t.font === '26px sans-serif').map((t) => [t.text, t.y, t.fill])
    expect(headings).toEqual([['教育经历', 226, '#2563eb'], ['工作 / 项目经历', 504, '#2563eb'], ['专业技能', 1038, '#2563eb']])
    const body = r.texts.filter((t) => t.font === '21px sans-serif')
    expect(body).toHaveLength(6 + 14 + 6)
    expect(body[5]).toMatchObject({ y: 278 + 5 * 32 })
    expect(body[5].text.endsWith('…')).toBe(true)
    expect(r.rects.filter((x) => x.fill === '#111827').map((x) => x.y)).toEqual([236, 514, 1048])
  })

  it('a blank section takes no room', () => {
    const r = recorder()
    drawResume(r.ctx, { ...empty, education: '   ', skills: '会做饭' }, resumeColor('dark'), para)
    expect(r.texts.filter((t) => t.font === '26px sans-serif').map((t) => [t.text, t.y])).toEqual([['专业技能', 226]])
    expect(r.texts.find((t) => t.text === '会做饭')?.y).toBe(278)
  })
})
