/*
 * Checks how a number becomes a tel: address and that a call clicks a link carrying it, with the
 * click faked so nothing is dialled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, telUrl } from './phone'

afterEach(() => vi.restoreAllMocks())

describe('telUrl', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 400-820 8820 ', 'tel:400-8208820'],
    ['+86 (10) 6552 9988', 'tel:+861065529988'],
    ['10086,,1#', 'tel:10086,,1%23'],
    ['', null],
    ['   ', null],
    ['---', null],
    ['138;javascript:alert(1)', null],
    ['13800138000?body=x', null],
  ])('%j → %j', (input, expected) => {
    // '---' has only permitted characters but no digit, so it gives null; '#' becomes %23, since a
    // bare one would start a URL fragment.
    expect(telUrl(input)).toBe(expected)
  })
})

describe('makePhoneCall', () => {
  it('follows a tel: link for a number and rejects an empty one', async () => {
    const followed: string[] = []
    // A plain function, because an arrow would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href)
    })
    await makePhoneCall('13800138000')
    await expect(makePhoneCall('')).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(followed).toEqual(['tel:13800138000'])
  })
})
