/*
 * Runs the form's refusal, fee and outcome functions over tables of inputs and exact texts. The
 * rows sit on the limits and mix numbers with numeric texts, since both forms are accepted.
 */
import { describe, expect, it } from 'vitest'
import { feeNotice, publishOutcome, publishRefusal } from './publishForm'

describe('publishRefusal', () => {
  // Nine characters fail and ten pass; ten digits fail and eleven pass. An empty result means
  // nothing was refused.
  it.each([
    ['一二三四五六七八九', '13800138000', '描述不可低于10个字'],
    ['', '13800138000', '描述不可低于10个字'],
    ['一二三四五六七八九十', '1380013800', '手机号不正确'],
    ['一二三四五六七八九十', '', '手机号不正确'],
    ['一二三四五六七八九十', '13800138000', ''],
  ])('%s / %s', (descr, phone, expected) => {
    expect(publishRefusal(descr, phone)).toBe(expected)
  })
})

describe('feeNotice', () => {
  // Amounts that are negative or not numeric count as 0, so -5 with 'x' reads as free, just like
  // an undefined category.
  it.each([
    [{ id: 1, fabu_jifen: 10, fabu_price: '2' }, '注意：发布此类信息需支付2元或10积分'],
    [{ id: 1, fabu_jifen: '10', fabu_price: '0' }, '注意：发布此类信息需支付10积分'],
    [{ id: 1, fabu_jifen: 0, fabu_price: '5' }, '注意：发布此类信息需支付5元'],
    [{ id: 1, fabu_jifen: 0, fabu_price: '0' }, '注意：可免费发布此类信息'],
    [{ id: 1, fabu_jifen: -5, fabu_price: 'x' }, '注意：可免费发布此类信息'],
    [undefined, '注意：可免费发布此类信息'],
  ])('%j', (category, expected) => {
    expect(feeNotice(category)).toBe(expected)
  })
})

describe('publishOutcome', () => {
  // Only an is_ok that reads as 1 announces approval; 2 still waits. Missing points add no payment
  // line.
  it.each([
    [{ state: 'nopay', jifen: 5, is_ok: 1 }, ['已支付5积分\n发布成功,自动审核通过'], true],
    [{ state: 'nopay', jifen: 0, is_ok: '1' }, ['发布成功,自动审核通过'], true],
    [{ state: 'nopay', jifen: '0', is_ok: '0' }, ['发布成功,等待平台审核'], true],
    [{ state: 'nopay', is_ok: 2 }, ['发布成功,等待平台审核'], true],
    [{ state: 'pay', jifen: 5, is_ok: 1 }, ['功能升级中，暂不支持现金支付，请使用积分发布'], false],
    [null, ['功能升级中，暂不支持现金支付，请使用积分发布'], false],
  ])('%j', (data, texts, published) => {
    expect(publishOutcome(data)).toEqual({ texts, published })
  })
})
