/*
 * Pins how a user id is escaped in shop addresses and how a store reply turns into a shop or a
 * reason for none.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/app/settings'
import { shopCodeAddress, shopSharePath, storeCheckOf } from './shopCode'

describe('shop code', () => {
  it('puts the user id into the picture address and share path encoded, behind the setting as it is', () => {
    expect(shopCodeAddress('10002')).toBe(`${BASE_URL}/api.php/wx/generateQRCode?userID=10002&url=business/home`)
    // Unescaped, the & in the id would start a second url parameter ahead of the real one; it has
    // to arrive as %26 and = as %3D.
    expect(shopCodeAddress('1&url=x')).toContain('userID=1%26url%3Dx&url=business/home')
    expect(shopSharePath('10 02')).toBe('/business/home?shopId=10%2002')
  })
})

describe('whether there is a shop for the code', () => {
  // Code 200 alone makes the user a merchant, and the id then decides whether the shop is open.
  // Without 200 the server's msg is shown, or the standard text when there is none, as for null.
  it.each([
    ['a store record with an id', { code: 200, data: { id: 7, bus_title: '陈师傅' } }, { open: true }],
    ['an id as text', { code: 200, data: { id: '7' } }, { open: true }],
    ['a merchant whose store is still empty', { code: 200, data: { id: 0, bus_title: '' } }, { open: false, text: '开通店铺后即可生成装修二维码', merchant: true }],
    ['a success without data', { code: 200 }, { open: false, text: '开通店铺后即可生成装修二维码', merchant: true }],
    ['a refusal says why', { code: 500, msg: '您还不是商家，请先申请入驻' }, { open: false, text: '您还不是商家，请先申请入驻', merchant: false }],
    ['a refusal without a message', { code: 500 }, { open: false, text: '开通店铺后即可生成装修二维码', merchant: false }],
    ['a body that is no envelope', null, { open: false, text: '开通店铺后即可生成装修二维码', merchant: false }],
  ])('%s', (_name, reply, want) => {
    expect(storeCheckOf(reply)).toEqual(want)
  })
})
