import { describe, expect, it } from 'vitest'
import { goodsIdOf, pictureOf, rateOf, salesText, SHOPPING_BAGS } from './display'
import { PLATFORMS } from './catalogue'
import { isPlatformKey, platformName } from './types'

describe('picture rule', () => {
  it.each([
    ['a web address', ['https://img.example/a.png'], { kind: 'image', src: 'https://img.example/a.png' }],
    ['a plain-http address', ['http://img.example/a.png'], { kind: 'image', src: 'http://img.example/a.png' }],
    ['an emoji', ['🎧'], { kind: 'glyph', text: '🎧' }],
    ['a relative path is no picture', ['/static/a.png'], { kind: 'glyph', text: '/static/a.png' }],
    ['an upper-case scheme is no picture', ['HTTPS://img.example/a.png'], { kind: 'glyph', text: 'HTTPS://img.example/a.png' }],
    ['a number', [7], { kind: 'glyph', text: '7' }],
    ['empty and null are skipped for the next field', ['', null, '🍱'], { kind: 'glyph', text: '🍱' }],
    ['nothing at all', [undefined, ''], { kind: 'glyph', text: SHOPPING_BAGS }],
  ])('%s', (_case, values, expected) => {
    expect(pictureOf(...values)).toEqual(expected)
  })

  it('stands in the shopping bags with the emoji presentation selector', () => {
    expect(SHOPPING_BAGS).toBe('\u{1F6CD}\uFE0F')
  })
})

describe('salesText', () => {
  it.each([
    [23000, '2.3万'],
    [10000, '1.0万'],
    [9999, '9999'],
    [100000, '10.0万'],
    ['23000', '2.3万'],
    ['10万+', '10万+'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (sales, text) => {
    expect(salesText(sales)).toBe(text)
  })
})

describe('rateOf', () => {
  it.each([
    [{ rate: 12 }, 12],
    [{ rate: '4.8' }, 4.8],
    [{ rate: 0, rebate_rate: 0.125 }, 12.5],
    [{ rebate_rate: 0.1234 }, 12.3],
    [{ rebate_rate: '0.08' }, 8],
    [{ rate: 5, rebate_rate: 0.5 }, 5],
    [{}, 0],
    [{ rate: 'abc' }, 0],
  ])('%j → %s', (item, rate) => {
    expect(rateOf(item)).toBe(rate)
  })
})

describe('goodsIdOf', () => {
  it.each([
    [{ num_iid: 'n', goods_id: 'g', id: 'i' }, 'n'],
    [{ goods_id: 1002, id: 'i' }, '1002'],
    [{ num_iid: '', id: 'tb1' }, 'tb1'],
    [{}, ''],
  ])('%j → %s', (item, id) => {
    expect(goodsIdOf(item)).toBe(id)
  })
})

describe('platform tables', () => {
  it('names only the eight adapter keys', () => {
    expect(['tb', 'jd', 'pdd', 'vip', 'mt', 'ct', 'tc', 'didi'].map(platformName)).toEqual(['淘宝', '京东', '拼多多', '唯品会', '美团', '携程', '同程', '滴滴'])
    for (const key of ['dy', 'eleme', '', '../user', 'constructor', 'toString']) expect(isPlatformKey(key)).toBe(false)
  })

  it('lists the 17 catalogue rows in order, only JD and Pinduoduo enabled, each channel its key', () => {
    expect(PLATFORMS.map((p) => p.key).join(' ')).toBe('tb jd pdd vip dy dewu ks suning mt ct tc didi oil eleme hema fliggy film')
    expect(PLATFORMS.filter((p) => p.enabled).map((p) => p.key)).toEqual(['jd', 'pdd'])
    expect(PLATFORMS.every((p) => p.channel === p.key && [...p.icon].length === 1)).toBe(true)
  })
})
