/*
 * Pins the price list and the price tag: sheet heights, row ids, text fallbacks and the positions
 * of everything drawn. The list cases check fixed row spacing, while the tag cases check that a
 * longer name pushes the price block down.
 */
import { describe, expect, it } from 'vitest'
import { dishName, drawMenu, freshRowId, drawTag, menuHeight, menuItems, priceText, tagTheme } from './priceLayout'
import { fixedParagraph, recorder } from './testRecorder'

const row = (name: string, price = '10', unit = '份') => ({ id: name, name, price, unit })

describe('price list', () => {
  // The expected heights follow 380 + 68 per row: 448 for one row, 584 for three and 1740 for
  // twenty.
  it.each([
    [3, 584],
    [20, 1740],
    [1, 448],
  ])('%i rows make a sheet %i high', (n, h) => {
    expect(menuHeight(n)).toBe(h)
  })

  it('gives rows added in the same millisecond distinct ids', () => {
    // r9 and r10 are both taken, so counting up from 9 must end at r11; an id in another form,
    // such as r1_5, does not get in the way.
    expect(freshRowId([row('r1_5'), { ...row('x'), id: 'r9' }, { ...row('y'), id: 'r10' }], 9)).toBe('r11')
    expect(freshRowId([], 9)).toBe('r9')
  })

  it('leaves out nameless rows', () => {
    expect(menuItems([row('面'), row('  '), row('饭')]).map((r) => r.name)).toEqual(['面', '饭'])
  })

  // An empty or blank price reads as 时价, and an empty unit drops the slash along with it.
  it.each([
    ['22', '份', '¥22 / 份'],
    [' 8.5 ', '', '¥8.5'],
    ['', '碗', '时价 / 碗'],
    ['  ', '', '时价'],
  ])('price %j unit %j → %s', (price, unit, text) => {
    expect(priceText(price, unit)).toBe(text)
  })

  it.each([
    ['一'.repeat(14), '一'.repeat(14)],
    ['一'.repeat(15), `${'一'.repeat(14)}…`],
    ['  面  ', '面'],
  ])('dish name %s', (name, shown) => {
    expect(dishName(name)).toBe(shown)
  })

  it('places shop, rows, separators and footer', () => {
    const r = recorder()
    drawMenu(r.ctx, '  ', [row('牛肉面', '22'), row('小菜', '')], menuHeight(2))
    // Baselines 250 and 318 are one 68 px row apart, each separator lies 18 px below its row's
    // text, and the footer sits 56 px above the sheet's bottom edge.
    expect(r.texts.map((t) => [t.text, t.x, t.y, t.align])).toEqual([
      ['本店', 60, 110, 'left'],
      ['价目表', 60, 156, 'left'],
      ['牛肉面', 60, 250, 'left'],
      ['¥22 / 份', 690, 250, 'right'],
      ['小菜', 60, 318, 'left'],
      ['时价 / 份', 690, 318, 'right'],
      ['价格如有调整，以门店实际公示为准', 60, 516 - 56, 'left'],
    ])
    expect(r.rects.filter((x) => x.fill === '#f0f2f5').map((x) => x.y)).toEqual([268, 336])
    expect(r.rects[0]).toEqual({ x: 0, y: 0, w: 750, h: 516, fill: '#ffffff' })
  })
})

describe('price tag', () => {
  const at = (texts: { text: string; y: number }[], text: string) => texts.find((t) => t.text === text)?.y

  // The long name shifts all four baselines by the same 116 px, for example 428 to 544, so the
  // spacing inside the price block stays fixed.
  it.each([
    ['招牌牛肉面', [428, 548, 554, 618]],
    ['招'.repeat(30), [544, 664, 670, 734]],
  ])('name %s moves the price block', (name, [label, yen, price, unit]) => {
    const r = recorder()
    drawTag(r.ctx, { shop: '好味小馆', name, price: ' 22 ', unit: '份' }, tagTheme('red'), fixedParagraph(10))
    expect(at(r.texts, '特惠价')).toBe(label)
    expect(at(r.texts, '¥')).toBe(yen)
    expect(at(r.texts, '22')).toBe(price)
    expect(at(r.texts, '/ 份')).toBe(unit)
  })

  it('uses 份 for an empty unit and the first theme for an unknown key', () => {
    const r = recorder()
    // The unit is a single space, so this also requires blank units to be treated as empty.
    drawTag(r.ctx, { shop: '', name: '面', price: '9', unit: ' ' }, tagTheme('gold'), fixedParagraph(10))
    expect(r.texts.map((t) => t.text)).toContain('/ 份')
    expect(r.texts[0]).toMatchObject({ text: '本店', x: 56, y: 100 })
    expect(r.stops).toEqual([[0, '#b91c1c'], [1, '#ef4444']])
  })
})
