/*
 * Covers two address checks and the frame component that shows a payment page. The checks decide
 * from scheme, host and port whether an address may be framed, at all or from a given list of
 * places. The component tests then follow messages, load timing and refusal through emitted events
 * and the message callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { isFrameable, isFrameableFrom } from './webview'
import WebViewFrame from './WebViewFrame.vue'

describe('isFrameable', () => {
  // Plain http passes just for the local hosts here, and 127.0.0.1.evil.example fails because the
  // whole host counts, not its beginning.
  it.each([
    ['https://pay.example.com/mweb?prepay_id=1', true],
    ['http://127.0.0.1:4173/demo-pay', true],
    ['http://localhost/demo-pay', true],
    ['http://pay.example.com/mweb', false],
    ['http://127.0.0.1.evil.example/', false],
    ['javascript:parent.postMessage({success:true},"*")', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (src, ok) => {
    expect(isFrameable(src)).toBe(ok)
  })
})

describe('isFrameableFrom', () => {
  // An entry may be a full origin or a bare host. The bare host stands for https on the default
  // port, so both http and port 8443 are refused; case and surrounding spaces don't matter.
  const places = ['http://127.0.0.1:5730', 'pay.example.com', ' HTTPS://Cashier.Example.cn ']
  it.each([
    ['http://127.0.0.1:5730/pay/demo?order=1', true],
    ['http://127.0.0.1:5731/pay/demo', false],
    ['https://pay.example.com/mweb?prepay_id=1', true],
    ['https://pay.example.com:8443/mweb', false],
    ['http://pay.example.com/mweb', false],
    ['https://cashier.example.cn/x', true],
    ['https://evil.example/https://pay.example.com/', false],
    ['https://pay.example.com.evil.example/', false],
    ['https://pay.example.com@evil.example/', false],
    ['https://foreign.example/pay', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (src, ok) => {
    expect(isFrameableFrom(src, places)).toBe(ok)
  })

  it('admits nothing from an empty or broken list', () => {
    expect(isFrameableFrom('https://pay.example.com/', [])).toBe(false)
    // An entry that can't be parsed must yield false, not throw.
    expect(isFrameableFrom('https://pay.example.com/', ['', 'https://[bad'])).toBe(false)
  })
})

describe('WebViewFrame', () => {
  const post = (data: unknown, source: Window | null) => window.dispatchEvent(new MessageEvent('message', { data, source }))

  // the test DOM loads no frame pages (contentWindow is null), so frames get stand-in windows
  const standIn = () => new EventTarget() as unknown as Window

  it('passes on only messages whose source is its own frame', async () => {
    const got: unknown[] = []
    const wrapper = mount(WebViewFrame, { props: { src: 'http://127.0.0.1:9/pay', onMessage: (d: unknown) => got.push(d) }, attachTo: document.body })
    const own = standIn()
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: own })

    post({ type: 'pay_success' }, window)
    post({ type: 'pay_success' }, standIn())
    post({ type: 'pay_success' }, null)
    post({ success: true }, own)
    expect(got).toEqual([{ success: true }])

    wrapper.unmount()
    // Repeats the message that was accepted before, so a count still at one shows that unmounting
    // ended delivery.
    post({ success: true }, own)
    expect(got).toHaveLength(1)
  })

  it('reports a first load that has not come within its time limit once, and takes its late load for nothing', async () => {
    // The fake clock must be installed before mounting, or the component's time limit would run on
    // real time.
    vi.useFakeTimers()
    try {
      const slow = mount(WebViewFrame, { props: { src: 'http://127.0.0.1:9/pay', loadTimeoutMs: 100 } })
      vi.advanceTimersByTime(99)
      expect(slow.emitted('error')).toBeUndefined()
      // 99 + 1 reaches the 100 ms limit exactly, so the load triggered next is already late.
      vi.advanceTimersByTime(1)
      await slow.find('iframe').trigger('load')
      // emitted holds one argument list per event: a single error with its text, and undefined for
      // load, which was never emitted.
      expect([slow.emitted('error'), slow.emitted('load')]).toEqual([[['load timed out']], undefined])

      const quick = mount(WebViewFrame, { props: { src: 'http://127.0.0.1:9/pay', loadTimeoutMs: 100 } })
      await quick.find('iframe').trigger('load')
      // Goes well past the limit to show that an early load cancels the time-out.
      vi.advanceTimersByTime(200)
      expect([quick.emitted('error'), quick.emitted('load')]).toEqual([undefined, [[]]])
      slow.unmount()
      quick.unmount()
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('frames nothing and reports an error for an address it may not frame', () => {
    const wrapper = mount(WebViewFrame, { props: { src: 'http://pay.example.com/mweb' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.emitted('error')).toHaveLength(1)
  })
})
