/*
 * Checks the customer-service sheet's pure helpers with plain values, so no page or host is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, offerFromReply, onlineEnabled, type ServiceOffer } from './serviceSheet'

/**
 * Each field is filled, so a text that wrongly survives a successful reply would show up in the
 * comparison.
 */
const OFFER: ServiceOffer = { phone: '400 000', wechat: 'wx', time: '9:00-21:00', tips: 'tip', online: true }

describe('customer-service sheet', () => {
  it.each([
    ['400-820 8820', '4008208820'],
    [' 0571 - 8866\t2024 ', '057188662024'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['', ''],
  ])('dials %j as %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled)
  })

  // Falsy and look-alike values such as 0, null and 'false' still show the chat, because the check
  // is a strict comparison with false.
  it.each([
    [false, false],
    [true, true],
    [0, true],
    ['0', true],
    ['false', true],
    [undefined, true],
    [null, true],
  ])('online_enabled %j shows the chat: %j', (value, shown) => {
    expect(onlineEnabled(value)).toBe(shown)
  })

  it('takes all four texts from a success, empty where the reply lacks one', () => {
    expect(offerFromReply(OFFER, { code: 200, data: { phone: '400-1', online_enabled: false } })).toEqual({
      phone: '400-1', wechat: '', time: '', tips: '', online: false,
    })
  })

  it.each([
    ['a refusal', { code: 500, msg: 'x', data: { phone: '1' } }],
    ['a success without data', { code: 200 }],
    ['no reply', null],
  ])('keeps what it had after %s', (_case, reply) => {
    // `toBe` compares identity: the same object must come back, not an equal copy.
    expect(offerFromReply(OFFER, reply)).toBe(OFFER)
  })
})
