/*
 * Checks the pure helpers behind the distribution centre with plain values, without mounting a
 * page. Most cases feed them incomplete or oddly typed server data, since the helpers must always
 * return something that can be shown.
 */
import { describe, expect, it } from 'vitest'
import { countText, defaultCenter, memberPicture, memberState, mergeCenter, ratesText } from './centerView'

describe('distribution centre', () => {
  it('starts with 20% and 10% and no code', () => {
    const c = defaultCenter()
    expect([c.total, c.month, c.l1_count, c.l2_count, c.invite_code]).toEqual(['0.00', '0.00', 0, 0, ''])
    expect(ratesText(c.rates)).toEqual({ l1: '20%', l2: '10%' })
  })

  // Halves round up: 0.125 gives 13%. The 0.145 case guards against binary arithmetic, where 0.145
  // * 100 falls just below 14.5 and would round to 14%. Text rates are read as numbers, and a
  // missing rate shows 0%.
  it.each([
    [{ l1: 0.25 }, { l1: '25%', l2: '0%' }],
    [{ l1: 0.125, l2: 0.145 }, { l1: '13%', l2: '15%' }],
    [{ l1: '0.3', l2: 0.05 }, { l1: '30%', l2: '5%' }],
    [null, { l1: '0%', l2: '0%' }],
    [undefined, { l1: '0%', l2: '0%' }],
  ])('rates %j show %j', (rates, shown) => {
    expect(ratesText(rates as never)).toEqual(shown)
  })

  it('lays a reply over the summary one level deep', () => {
    const merged = mergeCenter(defaultCenter(), { total: '12.00', rates: { l1: 0.25 } })
    expect(merged).toMatchObject({ total: '12.00', month: '0.00', rates: { l1: 0.25 } })
    // The reply's rates object replaces the default one whole, so the default l2 of 0.1 is gone
    // rather than kept beside the new l1.
    expect(merged.rates).not.toHaveProperty('l2')
    const same = defaultCenter()
    // toBe compares identity: a reply that is null or an array hands back the very same object,
    // not a copy.
    expect(mergeCenter(same, null)).toBe(same)
    expect(mergeCenter(same, [1])).toBe(same)
  })

  it.each([
    [{ total: '0.00' }, '待结算'],
    [{ total: 0.01 }, '已结算'],
    [{ total: '' }, '待结算'],
    [{}, '待结算'],
  ])('member %j is %s', (m, state) => {
    expect(memberState(m)).toBe(state)
  })

  // Only addresses starting with http are kept; relative paths give an empty text.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x/a.png', 'http://x/a.png'],
    ['/uploads/a.png', ''],
    ['a.png', ''],
    [undefined, ''],
  ])('member picture %j shows %j', (headImg, shown) => {
    expect(memberPicture({ head_img: headImg })).toBe(shown)
  })

  it('shows a missing count as 0', () => {
    expect([countText(undefined), countText(''), countText(3)]).toEqual(['0', '0', '3'])
  })
})
