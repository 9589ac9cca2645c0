/*
 * Checks the form validators against tables of inputs and expected results, and the two rate
 * limiters against a fake clock. The validators depend only on their arguments, so their rows need
 * no setup. The browser check and the limiters read global state, which each test replaces and an
 * afterEach hook restores, even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkPhone, debounce, isMoney, isWeixin, throttle, validateImages, validateLength, validatePrice,
  validateRequired, validateStock,
} from './validators'

describe('number and phone checks', () => {
  // Non-text inputs become text first: 3 passes as "3", null and undefined fail as "". "0.00" fits
  // the price pattern and fails only the above-0 test.
  it.each([
    ['validatePrice', validatePrice, ['0.01', '12', '12.50', 3], ['0', '0.00', '-1', '12.345', '1e3', '', '1.', '.5', null]],
    ['validateStock', validateStock, ['0', '007', '42'], ['1.5', '', '-2', undefined]],
    ['isMoney', isMoney, ['0', '0.5', '0.55', '3.14', '12', '12.5', '12.55'], ['00', '01', '12.', '.5', '1.234', '']],
    ['checkPhone', checkPhone, ['13812345678', '19900000000'], ['12812345678', '1381234567', '138123456789', '1381234567a']],
  ] as const)('%s', (_name, check, good, bad) => {
    // The second argument names the value in a failure, since one test loops over many.
    for (const v of good) expect(check(v), String(v)).toBe(true)
    for (const v of bad) expect(check(v), String(v)).toBe(false)
  })
})

describe('message validators', () => {
  it.each([
    [validateRequired(0, '价格'), '价格不能为空'],
    [validateRequired('  ', '名称'), '名称不能为空'],
    [validateRequired(undefined, '名称'), '名称不能为空'],
    [validateRequired(' a ', '名称'), ''],
    [validateRequired(5, '价格'), ''],
    [validateLength('a', 2, 50, '名称'), '名称至少2个字符'],
    [validateLength(undefined, 1, 5, '名称'), '名称至少1个字符'],
    [validateLength('abcdef', 1, 5, '名称'), '名称不能超过5个字符'],
    [validateLength('abc', 1, 5, '名称'), ''],
    [validateImages([]), '图片至少需要1张'],
    [validateImages(undefined), '图片至少需要1张'],
    [validateImages(Array(10).fill('x')), '图片最多9张'],
    [validateImages(['a', 'b'], 3, 5, '照片'), '照片至少需要3张'],
    [validateImages(['a']), ''],
  ])('gives %j', (got, want) => expect(got).toBe(want))
})

describe('isWeixin', () => {
  afterEach(() => vi.unstubAllGlobals())
  it('reads the user agent without regard to case', () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 MicroMessenger/8.0' })
    expect(isWeixin()).toBe(true)
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 Chrome' })
    expect(isWeixin()).toBe(false)
  })
})

describe('rate limiters', () => {
  afterEach(() => vi.useRealTimers())
  // Faking the timers also fakes Date.now, the only clock the limiters read.
  it('debounce runs once for a burst, at its first call, and again after a quiet gap', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const limited = debounce(fn, 800)
    for (let i = 0; i < 5; i++) {
      limited(i)
      vi.advanceTimersByTime(100)
    }
    expect(fn.mock.calls).toEqual([[0]])
    // The last burst call came at 400 ms and the clock now moves from 500 to 1400, a gap of 1000,
    // past the 800 needed.
    vi.advanceTimersByTime(900)
    limited('again')
    expect(fn.mock.calls).toEqual([[0], ['again']])
  })
  it('throttle runs at most once per period however often it is called', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const limited = throttle(fn, 1000)
    // Calls fall at 0, 100, up to 2400 ms; call 10 runs because a gap of exactly 1000 is enough.
    for (let i = 0; i < 25; i++) {
      limited(i)
      vi.advanceTimersByTime(100)
    }
    expect(fn.mock.calls).toEqual([[0], [10], [20]])
  })
})
