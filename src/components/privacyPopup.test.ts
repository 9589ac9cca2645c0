/*
 * Follows a privacy request from the global privacy-need event to the answer given to whoever is
 * waiting. The pop-up opens on the event, and its two buttons settle the pending resolver with
 * agree or disagree. Since the event bus and the pending resolver are shared by all tests, both
 * must be left clean after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fire } from '@/app/globals'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { openPage } from '@/runtime/nav'
import { hasPendingPrivacy, resolvePrivacy, setPrivacyResolve } from '@/utils/privacy'
import PrivacyPopup from './privacyPopup.vue'

enableAutoUnmount(afterEach)
// Settles a request that a failing test may have left open, so it cannot reach the next test.
afterEach(() => resolvePrivacy('disagree'))

const shown = (w: ReturnType<typeof mount>) => w.find('.privacy-popup').exists()
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('privacyPopup', () => {
  it('only the pop-up of the page on top opens on privacy-need', async () => {
    const host = installFakeHost({ stack: ['pages/my/index'] })
    // Mounted while its own page is on top; the other pop-up must be mounted after openPage to
    // belong to the login page.
    const below = mount(PrivacyPopup)
    await openPage('/pages/componentsIndex/login')
    expect(host.nav.stack.map((p) => p.route)).toEqual(['pages/my/index', 'pages/componentsIndex/login'])
    const onTop = mount(PrivacyPopup)
    expect(shown(below) || shown(onTop)).toBe(false)

    fire.emit('privacy-need')
    // The event changes state at once, but the DOM follows on the next tick.
    await nextTick()
    expect([shown(below), shown(onTop)]).toEqual([false, true])
    expect(onTop.text()).toContain('隐私保护提示')
    expect(onTop.text()).toContain('《用户隐私保护指引》')
  })

  it('"不同意" hides it, refuses the pending feature and says so; "同意并继续" agrees', async () => {
    const host = installFakeHost({ stack: ['pages/my/index'] })
    const w = mount(PrivacyPopup)
    const answers = vi.fn()

    setPrivacyResolve(answers)
    fire.emit('privacy-need')
    await nextTick()
    await button(w, '不同意').trigger('click')
    expect(shown(w)).toBe(false)
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['未同意隐私授权，相关功能暂不可用', 'none']])

    // The resolver is registered again for the second round, and the same spy collects both
    // answers.
    setPrivacyResolve(answers)
    fire.emit('privacy-need')
    await nextTick()
    await button(w, '同意并继续').trigger('click')
    expect(shown(w)).toBe(false)
    // Exactly one answer per round, in order: hiding the pop-up does not send a second one.
    expect(answers.mock.calls).toEqual([[{ event: 'disagree' }], [{ event: 'agree' }]])
    expect(hasPendingPrivacy()).toBe(false)
  })

  it('stops listening when its page is gone', () => {
    installFakeHost({ stack: ['pages/my/index'] })
    const listeners = () => fire.all.get('privacy-need')?.length ?? 0
    // Listeners are counted against a starting value, so others already on the bus do not matter.
    const before = listeners()
    const w = mount(PrivacyPopup)
    expect(listeners()).toBe(before + 1)
    w.unmount()
    expect(listeners()).toBe(before)
  })
})
