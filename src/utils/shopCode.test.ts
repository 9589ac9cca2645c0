import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/app/settings'
import { shopCodeAddress, shopSharePath } from './shopCode'

describe('shop code', () => {
  it('puts the user id into the picture address and share path encoded, behind the setting as it is', () => {
    expect(shopCodeAddress('10002')).toBe(`${BASE_URL}/api.php/wx/generateQRCode?userID=10002&url=business/home`)
    expect(shopCodeAddress('1&url=x')).toContain('userID=1%26url%3Dx&url=business/home')
    expect(shopSharePath('10 02')).toBe('/business/home?shopId=10%2002')
  })
})
