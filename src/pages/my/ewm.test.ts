/*
 * Checks the invite page: the address of its QR picture, what a guest sees, and the two ways of
 * sharing. `open` mounts the page over a fake host with the given storage, swaps the share service
 * for one that collects its cards in `cards`, and leaves the show hooks to the test. The page
 * takes the stored id on show, so tests that need the picture call `show` and wait a tick before
 * looking.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { BASE_URL, INVITE_WEB_URL, PRODUCT_LOGO_URL, PRODUCT_SLOGAN } from '@/app/settings'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { setStorage } from '@/runtime/storage'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { WechatShareOptions } from '@/runtime/unavailable'
import EwmPage from './ewm.vue'

const ROUTE = 'pages/my/ewm'
/**
 * Ends at the empty parameter, so a test appends the id it stored to get the full address.
 */
const QR = `${BASE_URL}/api.php/wx/generateQRCode?userID=`
let host: FakeHost
let cards: WechatShareOptions[]

enableAutoUnmount(afterEach)

function open(storage: Record<string, unknown> = { uid: 10001 }) {
  host = installFakeHost({ stack: [ROUTE], storage })
  cards = []
  // Records the options instead of opening a share. `void` drops the number `push` returns, so the
  // promise resolves to nothing.
  overrideService('wechatShare', { shareWebPage: async (o: WechatShareOptions) => void cards.push(o) })
  setActivePinia(createPinia())
  const entry = createEntry(findRoute(ROUTE)!, {}, '', EwmPage)
  const w = mount(EwmPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  return { w, entry, show: () => runHooks(entry, 'show') }
}

describe('invite QR page', () => {
  it('loads the QR picture straight from the server for the stored id, and previews that same address', async () => {
    const { w, show } = open()
    show()
    await w.vm.$nextTick()
    const img = w.find('.ewm__qr')
    expect(img.attributes('src')).toBe(`${QR}10001`)
    await img.trigger('click')
    await Promise.resolve()
    expect(host.device.previewed).toEqual([{ urls: [`${QR}10001`], current: `${QR}10001` }])
    // the picture is no request of the client: no login data goes with it
    expect(host.requests).toEqual([])
  })

  it('asks a guest to log in, and shows the code of an id stored meanwhile on return', async () => {
    const { w, show } = open({})
    show()
    await w.vm.$nextTick()
    expect([w.find('.ewm__qr-box').exists(), w.find('.ewm__hint').text(), w.find('.ewm__share').text()]).toEqual([false, '登录后即可查看您的邀请二维码', '去登录'])
    await w.find('.ewm__share').trigger('click')
    // A timer turn runs after the pending microtasks, so the navigation started by the tap has
    // been logged by then.
    await new Promise((resolve) => setTimeout(resolve))
    expect(host.nav.log.filter((c) => c.call === 'openPage').map((c) => c.url)).toEqual(['/pages/componentsIndex/login?back=1'])
    // Plays the part of a login that happened on another page: the same mounted page has to find
    // the id at its next show, without being opened again.
    setStorage('uid', 10002)
    show()
    await w.vm.$nextTick()
    expect(w.find('.ewm__qr').attributes('src')).toBe(`${QR}10002`)
  })

  it('a picture the server cannot draw leaves the area empty, without a message', async () => {
    const { w, show } = open()
    show()
    await w.vm.$nextTick()
    // No picture is really loaded in the test, so the error event is fired by hand.
    await w.find('.ewm__qr').trigger('error')
    expect(w.find('.ewm__qr').exists()).toBe(false)
    expect(host.toasts).toEqual([])
  })

  it('shares the invite link to a chat, and the page share carries the in-app path', async () => {
    const { w, entry, show } = open()
    show()
    await w.vm.$nextTick()
    await w.find('.ewm__share').trigger('click')
    await Promise.resolve()
    // The chat card links to the web address and the page share below to a path inside the app,
    // but both carry the inviter's id as `p`.
    expect(cards).toEqual([
      { scene: 'WXSceneSession', title: '邀请好友得现金奖励', href: `${INVITE_WEB_URL}?p=10001`, summary: PRODUCT_SLOGAN, imageUrl: PRODUCT_LOGO_URL },
    ])
    // `runHooks` returns a list with one result per registered hook, hence the array around a
    // single share.
    expect(runHooks(entry, 'share', { from: 'menu' })).toEqual([
      { title: '邀请好友得现金奖励', path: '/pages/index/index?p=10001', imageUrl: PRODUCT_LOGO_URL },
    ])
  })

  it('without a stored id the page share ends in "p="', async () => {
    const { entry } = open({})
    // The show hooks have not run here, and the missing id becomes empty text, not "undefined", in
    // the path.
    expect((runHooks(entry, 'share', { from: 'menu' })[0] as { path: string }).path).toBe('/pages/index/index?p=')
  })
})
