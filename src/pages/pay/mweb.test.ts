/*
 * Plays a web payment from both ends: pay() is called as a caller page would call it, and the
 * web-pay page is mounted by hand as the top of a fake navigation stack. A test then acts as the
 * framed payment page by posting messages, or as the user by pressing back, and reads the toasts,
 * dialogs and goBack calls the fake host recorded. The caller's promise stays pending until the
 * page's unload hooks run, so a test must call close() before it awaits paying.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { SERVER_ORIGIN } from '@/app/settings'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { pay } from '@/utils/pay'
import Mweb from './mweb.vue'

// the payment page the settings admit by default: the demo backend's, on the app's own origin
const ADDRESS = `${SERVER_ORIGIN}/pay/demo?order=DEMO1&body=%E6%BC%94%E7%A4%BA`
/**
 * Lets chained promise callbacks run, up to twenty turns of the microtask queue. It needs no
 * timer, so it also works in tests that have switched to fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Pages mounted in the current test. Messages are dispatched on the one shared window, so a page
 * left mounted could react to those of a later test; splice(0) empties the list while unmounting,
 * so no page is unmounted twice.
 */
const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  vi.useRealTimers()
  mounted.splice(0).forEach((w) => w.unmount())
})

/** The web-pay page as the fake navigation's top page, with the query it was opened with. */
function mountTop(host: FakeHost) {
  const top = host.nav.stack.at(-1)!
  // The id is written last, so the entry carries the id of the page on the fake stack and not one
  // set by createEntry. The hooks run below and the navigation then speak of the same page.
  const entry: PageEntry = { ...createEntry(findRoute('pages/pay/mweb')!, top.query, '', Mweb), id: top.id }
  // kept out of the document, so the test DOM does not try to load the framed page
  const wrapper = mount(Mweb, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  mounted.push(wrapper)
  // The wrapper is not attached to the document, so its iframe has no window of its own. This bare
  // event target takes that place and gives the page an identity to compare a message's source
  // with. Without a framed address there is no iframe to patch.
  const frameWindow = new EventTarget() as unknown as Window
  const iframe = wrapper.find('iframe')
  if (iframe.exists()) Object.defineProperty(iframe.element, 'contentWindow', { value: frameWindow })
  // The event goes to the app's window, where messages from a frame arrive, and the source tells
  // who sent it. It defaults to the frame; a test passes another source to pose as a stranger.
  const post = (data: unknown, source: Window | null = frameWindow) => window.dispatchEvent(new MessageEvent('message', { data, source }))
  // Returns the list of hook results: [true] when the page holds the user back to ask, [false]
  // when the back may go ahead. It does not move the stack.
  const back = () => runHooks(entry, 'backPress', { from: 'backbutton' })
  /** what the page host does when a page closes */
  const close = () => runHooks(entry, 'unload')
  const goBacks = () => host.nav.log.filter((c) => c.call === 'goBack')
  return { wrapper, entry, post, back, close, goBacks }
}

/** Starts a web payment from a caller page; the web-pay page is then on top. */
async function startPaying(address = ADDRESS) {
  // The payment starts from a second page, so there is a page to return to.
  const host = installFakeHost({ stack: ['pages/index/index', 'business/sub'] })
  const success = vi.fn()
  const fail = vi.fn()
  // Not awaited, because it settles only after the page has closed. It is handed back inside an
  // object, since an async function that returned the promise itself would wait for it and hang.
  const paying = pay({ trade_type: 'MWEB', mweb_url: address, order_id: 'DEMO1' }, { success, fail })
  // pay() opens the page asynchronously; mountTop reads the top of the stack, so it has to run
  // after this.
  await settle()
  return { host, success, fail, paying, page: mountTop(host) }
}

describe('web-pay page', () => {
  it('frames the address decoded exactly once, under the waiting text until the page has come', async () => {
    const { page } = await startPaying()
    const iframe = page.wrapper.find('iframe')
    // The address holds percent escapes of its own. Decoding it a second time would turn them into
    // characters, and the src would no longer equal ADDRESS.
    expect(iframe.attributes('src')).toBe(ADDRESS)
    expect(page.wrapper.text()).toContain('加载支付页面中...')
    // a page of the app's own origin that came with its content
    Object.defineProperty(iframe.element, 'contentDocument', { value: document })
    // The document and the 200 status must be in place before the load event, which is triggered
    // by hand because the detached frame loads nothing.
    Object.assign(iframe.element.contentWindow!, { performance: { getEntriesByType: () => [{ responseStatus: 200 }] } })
    await iframe.trigger('load')
    expect(page.wrapper.text()).not.toContain('加载支付页面中...')
  })

  it('without an address shows only the waiting text, and back still asks', async () => {
    const host = installFakeHost({ stack: ['pages/index/index', 'pages/pay/mweb'] })
    const page = mountTop(host)
    expect(page.wrapper.text()).toBe('加载支付页面中...')
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    // The answer has to be set before back() opens the dialog.
    host.answerModal('cancel')
    expect(page.back()).toEqual([true])
    await settle()
    expect(host.modals).toMatchObject([{ title: '提示', content: '支付可能未完成，确定返回吗？', showCancel: true }])
    expect(page.goBacks()).toEqual([])
  })

  it('ignores messages that are not a success and senders other than its frame', async () => {
    const { host, page } = await startPaying()
    // The first three come from the right frame with the wrong content, including a bare string
    // and null, which must not throw. The last three have valid content but come from the app's
    // own window or from a foreign one.
    page.post({ success: false })
    page.post('pay_success')
    page.post(null)
    page.post({ type: 'pay_success' }, window)
    page.post({ success: true }, new EventTarget() as unknown as Window)
    page.post({ type: 'pay_cancel' }, window)
    expect([host.toasts, page.goBacks()]).toEqual([[], []])
  })

  it('a cancel on the payment page leaves at once, without asking, and the caller hears a cancel', async () => {
    const { host, page, success, paying } = await startPaying()
    page.post({ type: 'pay_cancel', order: 'DEMO1' })
    // Read without settling first, so the page has to leave within the message handler itself.
    expect([page.goBacks(), host.modals]).toEqual([[{ call: 'goBack', delta: 1 }], []])
    page.close()
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(success).not.toHaveBeenCalled()
  })

  it('a success message toasts, goes back once after 1500 ms, and only then the caller hears success', async () => {
    // Fake timers must be on before the success message, or the delay would be started on the real
    // clock.
    vi.useFakeTimers()
    const { host, page, success, fail, paying } = await startPaying()
    page.post({ type: 'pay_success' })
    // Both accepted forms of success arrive for one payment; the second must add neither a toast
    // nor another goBack.
    page.post({ success: true })
    expect(host.toasts).toMatchObject([{ title: '支付成功', icon: 'success' }])
    expect(success).not.toHaveBeenCalled()
    // 1499 ms is one short of the delay, so nothing has happened yet; the next millisecond makes
    // 1500 and goes back.
    vi.advanceTimersByTime(1499)
    expect(page.goBacks()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.goBacks()).toEqual([{ call: 'goBack', delta: 1 }])
    page.close()
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok', orderId: 'DEMO1' })
    expect(success).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
  })

  it('after success back works at once, and the delayed back then does nothing', async () => {
    vi.useFakeTimers()
    const { host, page, success } = await startPaying()
    page.post({ success: true })
    expect(page.back()).toEqual([false])
    // back() only reports that leaving is allowed, so the test removes the page and runs its
    // unload hooks itself. The 2000 ms then pass the 1500 ms mark, where a timer still alive would
    // close the caller's page too.
    host.nav.stack.pop()
    page.close()
    vi.advanceTimersByTime(2000)
    expect(page.goBacks()).toEqual([])
    expect(host.modals).toEqual([])
    await settle()
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('back before paying asks; cancel stays, confirm leaves and the caller hears a cancel', async () => {
    const { host, page, success, fail, paying } = await startPaying()
    host.answerModal('cancel')
    page.back()
    await settle()
    expect(page.goBacks()).toEqual([])

    // The set answer served one dialog. This second one is confirmed without a further call, so
    // the page leaves.
    page.back()
    await settle()
    expect(host.modals).toHaveLength(2)
    expect(page.goBacks()).toEqual([{ call: 'goBack', delta: 1 }])
    page.close()
    // A cancel resolves the promise with a fail message and does not reject it; the fail callback
    // gets the same object.
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel' })
    expect(success).not.toHaveBeenCalled()
  })

  it('a second back while the dialog is open asks only once', async () => {
    const { host, page } = await startPaying()
    host.answerModal('cancel')
    page.back()
    // Pressed before any promise callback runs, so the first dialog is still unanswered.
    page.back()
    await settle()
    expect(host.modals).toHaveLength(1)
  })

  // The rows differ from the admitted address in scheme, in host, and in a host that merely starts
  // with the text of the app's origin. The last would pass a prefix comparison, so the origin has
  // to be compared as a whole.
  it.each(['http://pay.example.com/mweb?x=1', 'https://pay.example.com/mweb?x=1', `${SERVER_ORIGIN}.evil.example/pay/demo`])('an address it may not frame (%s) is a load error: one-button dialog, then back', async (address) => {
    const { host, page, fail, paying } = await startPaying(address)
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    // The failure text is there before the dialog is answered; the dialog and the step back need
    // the settling below.
    expect(page.wrapper.find('.mweb__waiting').text()).toBe('支付页面加载失败')
    await settle()
    expect(host.modals).toMatchObject([{ title: '加载失败', content: '支付页面加载失败，请检查网络后重试', showCancel: false }])
    expect(page.goBacks()).toHaveLength(1)
    page.close()
    await paying
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
