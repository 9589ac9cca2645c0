/*
 * Checks that the identity is made at random once, stored, and returned unchanged from then on.
 */
import { describe, expect, it } from 'vitest'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { clientIdentity } from './videoClient'

describe('the video server identity', () => {
  it('is a random id kept under uuid and openid, never the user id, and read back later', () => {
    const host = installFakeHost({ storage: { uid: 10001 } })
    const id = clientIdentity()
    // Twelve random bytes, two hex digits each, give the 24; `uuid` holds them without the `u_`
    // prefix.
    expect(id).toMatch(/^u_[0-9a-f]{24}$/)
    expect(id).not.toContain('10001')
    expect(host.storage.get('openid')).toBe(id)
    expect(host.storage.get('uuid')).toBe(id.slice(2))
    expect(clientIdentity()).toBe(id)
  })

  it('keeps an identity already stored', () => {
    installFakeHost({ storage: { openid: 'o_kept' } })
    expect(clientIdentity()).toBe('o_kept')
  })
})
