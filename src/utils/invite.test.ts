/*
 * Checks the addresses built to invite a user and the reading of the id they carry. An id goes
 * into the builders either as a literal or from storage through storedUid, so a test that depends
 * on storage installs its fake host before reading.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL, INVITE_WEB_URL } from '@/app/settings'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { inviteQrAddress, invitePath, inviteWebLink, storedUid } from './invite'

describe('invite link', () => {
  it('names the inviter as p, in the app and behind the web address', () => {
    expect(invitePath(10001)).toBe('/pages/index/index?p=10001')
    expect(inviteWebLink('10001')).toBe(`${INVITE_WEB_URL}?p=10001`)
    expect(inviteQrAddress(10001)).toBe(`${BASE_URL}/api.php/wx/generateQRCode?userID=10001`)
  })

  it('without a stored id the links end in "p=" and "userID="', () => {
    installFakeHost()
    expect(storedUid()).toBe('')
    expect(invitePath(storedUid())).toMatch(/\?p=$/)
    expect(inviteWebLink(storedUid())).toMatch(/\?p=$/)
    expect(inviteQrAddress(storedUid())).toMatch(/\?userID=$/)
  })

  it('encodes what it puts into an address', () => {
    // encodeURIComponent turns & into %26 and = into %3D; unencoded, this id would add a second p
    // parameter to the path.
    expect(invitePath('1&p=2')).toBe('/pages/index/index?p=1%26p%3D2')
    expect(inviteQrAddress('1#x')).toMatch(/userID=1%23x$/)
  })

  it('reads a stored number or text id; anything else is no id', () => {
    installFakeHost({ storage: { uid: 10001 } })
    expect(storedUid()).toBe('10001')
    installFakeHost({ storage: { uid: { id: 1 } } })
    expect(storedUid()).toBe('')
  })
})
