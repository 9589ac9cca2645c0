/*
 * Tests the coupon arithmetic and the trip of one item through the detail page's address.
 * Addresses are built, split by the app's own parser without decoding, and read back, so the
 * encoding and decoding sides are held to each other.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { couponPrice, detailAddress, readDetailQuery } from './cpsGoods'

describe('coupon price', () => {
  // The sum is done in cents: 12.5 − 3 is 1250 − 300 = 950, shown as 9.50. An unreadable price or
  // coupon counts as 0.
  it.each([
    [12.5, 3, '9.50'],
    ['99', '50', '49.00'],
    [0.3, 0.1, '0.20'],
    // a coupon that leaves nothing shows the price itself
    [10, 10, '10.00'],
    [10, 15, '10.00'],
    [19.9, undefined, '19.90'],
    [19.9, 'abc', '19.90'],
    ['abc', 3, '0.00'],
    [undefined, undefined, '0.00'],
  ])('%s − %s → %s', (price, coupon, text) => {
    expect(couponPrice(price, coupon)).toBe(text)
  })
})

describe('detail query', () => {
  /** As the page host hands it over: split, not decoded. */
  const carried = (address: string) => parseUrl(address, '').query

  it('carries an item to the detail page and back whole', () => {
    // The title and picture address contain &, %, = and ?, which would split or corrupt the query
    // if left unencoded.
    const item = { goods_id: '100012', title: '电热水壶 1.7L & 保温 100%', thumb: 'https://img.example/a.png?x=1&y=2', price: 79, old_price: '159', coupon: 30, est_money: 5.6, rate: 9, sales: '2万+' }
    const address = detailAddress('jd', item)
    expect(address.startsWith('/cps/goods/detail?channel=jd&goods_id=100012&title=')).toBe(true)
    // Number fields come back as numbers, so the old price given as "159" returns as 159.
    expect(readDetailQuery(carried(address))).toEqual({
      channel: 'jd',
      goods: { goods_id: '100012', title: '电热水壶 1.7L & 保温 100%', thumb: 'https://img.example/a.png?x=1&y=2', price: 79, old_price: 159, coupon: 30, est_money: 5.6, rate: 9, sales: '2万+' },
    })
  })

  it('fills what an item lacks with empty texts and zeros, and an id cannot add keys', () => {
    // Encoded, the & stays inside the id, so the channel remains pdd.
    const query = carried(detailAddress('pdd', { goods_id: '1&channel=tb', title: '拖鞋' }))
    expect(query).toMatchObject({ channel: 'pdd', price: '0', rate: '0', sales: '', thumb: '' })
    expect(readDetailQuery(query)).toMatchObject({ channel: 'pdd', goods: { goods_id: '1&channel=tb', title: '拖鞋', sales: '', price: 0 } })
  })

  it('keeps the start values for missing, empty or unreadable keys and a malformed escape as written', () => {
    expect(readDetailQuery({})).toEqual({
      channel: 'jd',
      goods: { goods_id: '', title: '', thumb: '', price: 0, old_price: 0, coupon: 0, rate: 0, est_money: 0, sales: '' },
    })
    // The lone % at the end makes the escape malformed, so the whole title stays undecoded; "abc"
    // leaves the price at 0, while "3.5" is read.
    expect(readDetailQuery({ channel: '', title: '%E4%B8%AD%', price: 'abc', coupon: '3.5' }).goods).toMatchObject({ title: '%E4%B8%AD%', price: 0, coupon: 3.5 })
  })
})
