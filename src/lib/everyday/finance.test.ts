/*
 * Checks the loan and take-home-pay calculators against figures worked out by hand. Two small
 * factories build complete form inputs, so each case names just the fields it changes. Results are
 * compared as formatted text, which ties the rounding and digit grouping of the formatter into the
 * calculator cases as well. Only the band-boundary test calls the tax function directly, because
 * it needs the unrounded numbers.
 */
import { describe, expect, it } from 'vitest'
import { calcHouse, calcTax, formatMoney, monthlyTax, type HouseInput, type TaxInput } from './finance'

const house = (over: Partial<HouseInput>): HouseInput => ({ price: '100', down: '30', years: '30', rate: '3.5', ...over })
const tax = (over: Partial<TaxInput>): TaxInput => ({ salary: '10000', mode: 'rate', rate: '20', amount: '', ...over })

describe('formatMoney', () => {
  it.each([
    [1131593.4, '1,131,593'],
    [999.5, '1,000'],
    [1.005, '1'],
    [0, '0'],
    [-2500.4, '-2,500'],
    [-1234567, '-1,234,567'],
  ])('%s → %s', (value, text) => expect(formatMoney(value)).toBe(text))
})

describe('calcHouse', () => {
  it('works out an equal-instalment loan', () => {
    expect(calcHouse(house({}))).toEqual({
      ok: true,
      result: { loan: '70.00', monthly: '3,143', interest: '431,593', total: '1,131,593', tip: '等额本息估算：贷款 70.00 万元，共 360 期，年利率 3.5%' },
    })
  })

  it('splits the principal evenly at a rate of 0 and lends the whole price without down payment', () => {
    // Without interest the monthly share is 700,000 / 360 = 1,944.44, shown as 1,944, yet the
    // total stays 700,000 because it is not built from the rounded share.
    expect(calcHouse(house({ rate: '0' }))).toMatchObject({ result: { monthly: '1,944', interest: '0', total: '700,000' } })
    expect(calcHouse(house({ down: '0', rate: '3.50' }))).toMatchObject({ result: { loan: '100.00', tip: '等额本息估算：贷款 100.00 万元，共 360 期，年利率 3.5%' } })
  })

  // '0.04' years is above zero, but 0.04 × 12 = 0.48 rounds to no instalments, so it gets the same
  // refusal as '0'.
  it.each([
    [{ price: '' }, '请填写总价和贷款年限'],
    [{ price: 'abc' }, '请填写总价和贷款年限'],
    [{ years: '0' }, '请填写总价和贷款年限'],
    [{ years: '0.04' }, '请填写总价和贷款年限'],
    [{ down: '100' }, '首付比例需在 0–100 之间'],
    [{ down: '-1' }, '首付比例需在 0–100 之间'],
  ])('refuses %o', (over, error) => expect(calcHouse(house(over))).toEqual({ ok: false, error }))
})

describe('calcTax', () => {
  // The fourth row clamps a negative amount to 0 and ignores the rate of 99, since the mode is
  // 'amount'; tax is then 5,000 × 0.1 − 210 = 290.
  it.each([
    [tax({}), { insurance: '2,000', taxable: '3,000', tax: '90', net: '7,910' }],
    [tax({ salary: '5000' }), { insurance: '1,000', taxable: '0', tax: '0', net: '4,000' }],
    [tax({ salary: '3000', mode: 'amount', amount: '4000' }), { insurance: '4,000', taxable: '0', tax: '0', net: '-1,000' }],
    [tax({ mode: 'amount', amount: '-500', rate: '99' }), { insurance: '0', taxable: '5,000', tax: '290', net: '9,710' }],
    [tax({ salary: '50000', rate: '10' }), { insurance: '5,000', taxable: '40,000', tax: '7,590', net: '37,410' }],
  ])('%o', (input, result) => expect(calcTax(input)).toMatchObject({ ok: true, result }))

  it('asks for a salary', () => {
    expect(calcTax(tax({ salary: '0' }))).toEqual({ ok: false, error: '请填写月薪' })
    expect(calcTax(tax({ salary: '' }))).toEqual({ ok: false, error: '请填写月薪' })
  })

  it('joins the bands without a jump', () => {
    for (const bound of [3000, 12000, 25000, 35000, 55000, 80000]) {
      expect(monthlyTax(bound + 0.01) - monthlyTax(bound)).toBeGreaterThan(0)
      // The steepest band adds 0.0045 for an extra 0.01 of income, so a larger step would mean a
      // wrong quick deduction.
      expect(monthlyTax(bound + 0.01) - monthlyTax(bound)).toBeLessThan(0.01)
    }
    expect(monthlyTax(3000)).toBeCloseTo(90)
    expect(monthlyTax(100000)).toBeCloseTo(29840)
  })
})
