/*
 * Checks the pure functions behind the comparison page with tables of inputs and outputs. Ranges
 * go through compareResultOf first, so barWidth gets the same record shape as on the page.
 */
import { describe, expect, it } from 'vitest'
import { barWidth, compareResultOf, compareSales, detailAddress, type CompareResult } from './compareView'

/**
 * The assertion holds because list is an array, which is all compareResultOf demands of a record.
 */
const withRange = (min: unknown, max: unknown): CompareResult =>
  compareResultOf({ keyword: 'k', platforms: [], total: 0, save_money: 0, price_range: { min, max }, list: [] })!

describe('barWidth', () => {
  // In the range 50 to 100, price 40 gives 35 − 11 = 24, price 20 gives 2 and is raised to 20, and
  // 130 gives 123 and is cut to 100. The span 0.5 counts as 1, so 10.5 gives 62.5.
  it.each([
    [50, 100, 50, '35%'],
    [50, 100, 75, '62.5%'],
    [50, 100, 100, '90%'],
    [50, 100, 40, '24%'],
    [50, 100, 20, '20%'],
    [50, 100, 130, '100%'],
    [10, 10.5, 10.5, '62.5%'],
    [10, 10.5, 10, '35%'],
    [80, 80, 80, '35%'],
    ['50', '100', '75', '62.5%'],
    [undefined, 100, 0, '35%'],
    [50, 0, 50, '30%'],
    [50, undefined, 50, '30%'],
  ])('range %s–%s, price %s → %s', (min, max, price, width) => {
    expect(barWidth(price, withRange(min, max))).toBe(width)
  })

  it('is 30% without a result', () => {
    expect(barWidth(50, null)).toBe('30%')
  })
})

describe('comparison data', () => {
  it.each([[null], ['x'], [{}], [{ list: null }], [{ list: {} }], [[]]])('%j is no result', (data) => {
    expect(compareResultOf(data)).toBeNull()
  })

  it('fills what a reply leaves out', () => {
    // The null entry is filtered out of the list, but total stays 0: it is not counted from the
    // list.
    expect(compareResultOf({ list: [{ id: 1 }, null] })).toEqual({
      keyword: '', category: '', platforms: [], total: 0, save_money: 0, price_range: {}, list: [{ id: 1 }],
    })
  })

  it.each([
    [12345, '1.2万'],
    [800, '800'],
    [undefined, '0'],
    [0, '0'],
    ['10万+', '10万+'],
  ])('sales %s → %s', (sales, textShown) => {
    expect(compareSales(sales)).toBe(textShown)
  })

  it('hands the offer to the detail page by platform and id, both encoded', () => {
    expect(detailAddress({ platform: 'jd', id: 'a&b' })).toBe('/pages/goods/detail?platform=jd&id=a%26b')
    expect(detailAddress({})).toBe('/pages/goods/detail?platform=&id=')
  })
})
