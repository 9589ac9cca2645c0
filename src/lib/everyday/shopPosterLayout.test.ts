/*
 * Draws the poster on a recording context and checks shapes, baselines and footer texts against
 * fixed coordinates. The base form has a shop name and slogan but no contact details, so the
 * closing hint is the default footer and cases add fields to replace it.
 */
import { describe, expect, it } from 'vitest'
import { fixedParagraph, recorder } from '@/lib/layout/testRecorder'
import { drawShopPoster, shopPosterTheme } from './shopPosterLayout'

const para = fixedParagraph(12)
const base = { shop: '好味小馆', slogan: '新鲜现做 · 欢迎光临', phone: '', hours: '', address: '' }
/**
 * Gives the baselines of the texts starting with a prefix, so a wrapped or shortened text can
 * still be found by its beginning.
 */
const at = (texts: { text: string; y: number }[], prefix: string) => texts.filter((t) => t.text.startsWith(prefix)).map((t) => t.y)

describe('drawShopPoster', () => {
  it('draws gradient, discs, bar and rule, with the closing hint when no contact is given', () => {
    const r = recorder()
    drawShopPoster(r.ctx, base, shopPosterTheme('green'), para)
    expect(r.stops).toEqual([[0, '#065f46'], [1, '#10b981']])
    expect(r.discs).toEqual([{ x: 690, y: 90, r: 180, alpha: 0.12 }, { x: 40, y: 940, r: 140, alpha: 0.12 }])
    expect(r.rects.map(({ x, y, w, h }) => [x, y, w, h])).toEqual([[0, 0, 750, 1000], [64, 210, 90, 6], [64, 700, 622, 3]])
    expect(at(r.texts, '好味小馆')).toEqual([330])
    expect(at(r.texts, '新鲜现做')).toEqual([460])
    expect(r.texts.find((t) => t.text === '长按保存 · 欢迎转发')).toMatchObject({ x: 64, y: 760, font: '24px sans-serif' })
    // The discs are drawn at 0.12 opacity, so this catches a missing reset that would fade what
    // follows.
    expect(r.ctx.globalAlpha).toBe(1)
  })

  // The slogan follows the name's height: one line puts it at 330 + 96 + 34 = 460, two lines at
  // 330 + 2 × 96 + 34 = 556.
  it('cuts a long name to two lines and moves the slogan to 556; an empty slogan draws nothing', () => {
    const r = recorder()
    drawShopPoster(r.ctx, { ...base, shop: '一'.repeat(30) }, shopPosterTheme('red'), para)
    const name = r.texts.filter((t) => t.text.startsWith('一'))
    expect(name.map((t) => t.y)).toEqual([330, 426])
    expect(name[1].text.endsWith('…')).toBe(true)
    expect(at(r.texts, '新鲜现做')).toEqual([556])
    const bare = recorder()
    drawShopPoster(bare.ctx, { ...base, slogan: '  ' }, shopPosterTheme('red'), para)
    expect(bare.texts.map((t) => t.text)).toEqual(['好味小馆', '长按保存 · 欢迎转发'])
  })

  // Lines close up when a field is missing: an address alone takes 760, while with hours and phone
  // before it the address moves to 852.
  it.each([
    [{ address: '解放路' }, [['门店地址  解放路', 760]]],
    [{ phone: ' 0571 ', hours: '10:00-22:00' }, [['营业时间  10:00-22:00', 760], ['联系电话  0571', 806]]],
    [{ phone: '1', hours: '2', address: '3' }, [['营业时间  2', 760], ['联系电话  1', 806], ['门店地址  3', 852]]],
  ])('footer lines %#', (fields, lines) => {
    const r = recorder()
    drawShopPoster(r.ctx, { ...base, ...fields }, shopPosterTheme('blue'), para)
    // Name and slogan lie above 760 here, so the filter leaves just the footer.
    expect(r.texts.filter((t) => t.y >= 760).map((t) => [t.text, t.y])).toEqual(lines)
  })

  it('falls back to the first theme', () => {
    expect(shopPosterTheme('nope').key).toBe('red')
  })
})
