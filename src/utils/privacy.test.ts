/*
 * Checks the single resolver slot of the privacy helpers: it is settled once, replaced silently
 * and emptied before its resolver runs. The slot is module state shared by the cases, so it has to
 * be empty again before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ensurePrivacy, hasPendingPrivacy, resolvePrivacy, setPrivacyResolve } from './privacy'

afterEach(() => resolvePrivacy('disagree'))

describe('privacy helpers', () => {
  it('settles a pending resolver once; with none pending nothing happens', () => {
    expect(() => resolvePrivacy('agree')).not.toThrow()
    const resolver = vi.fn()
    setPrivacyResolve(resolver)
    expect(hasPendingPrivacy()).toBe(true)
    resolvePrivacy('agree')
    resolvePrivacy('disagree')
    expect(resolver.mock.calls).toEqual([[{ event: 'agree' }]])
    expect(hasPendingPrivacy()).toBe(false)
  })

  it('a second resolver replaces the first without calling it', () => {
    const first = vi.fn()
    const second = vi.fn()
    setPrivacyResolve(first)
    setPrivacyResolve(second)
    resolvePrivacy('disagree')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ event: 'disagree' })
  })

  it('forgets the resolver before calling it, so the resolver may ask again', () => {
    const again = vi.fn()
    // The resolver registers `again` while it runs; if the slot were emptied after the call
    // instead, `again` would be lost.
    setPrivacyResolve(() => setPrivacyResolve(again))
    resolvePrivacy('agree')
    expect(hasPendingPrivacy()).toBe(true)
    resolvePrivacy('agree')
    expect(again).toHaveBeenCalledOnce()
  })

  it('ensurePrivacy lets the feature go on at once and never refuses', () => {
    const order: string[] = []
    // 'ok' standing before 'after' shows that the callback runs synchronously, inside the call.
    ensurePrivacy(() => order.push('ok'), () => order.push('fail'))
    order.push('after')
    expect(order).toEqual(['ok', 'after'])
    expect(() => ensurePrivacy()).not.toThrow()
  })
})
