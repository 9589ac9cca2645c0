/*
 * Checks the text an order becomes for the native payment, the text an error becomes for the user,
 * and how `pay` settles on its two roads. Native cases set the host's answer with `host.outcome`
 * and read what was sent from `host.calls`. Web cases start `pay` without awaiting it, let the
 * page open, then end the wait with `finishWebPay` and the id of the top page. That order matters:
 * the waiter exists only after the page has opened, and an earlier finish finds nothing to settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { overrideService } from '@/runtime/service'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { finishWebPay, normalizeOrderInfo, pay, payErrorMessage, type PayOrder } from './pay'

/**
 * A zero timeout runs after the promise steps already queued, which gives `pay` time to pass
 * `openPage` and register its waiter.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('normalizeOrderInfo', () => {
  // An orderInfo with text wins outright; '' and {} give no text and fall through to the native
  // fields, which count only with a prepay or partner id. The last row has neither id, so appid
  // and noncestr alone end as ''.
  it.each<[string, PayOrder, string]>([
    ['an orderInfo object as its JSON', { orderInfo: { a: 1, b: 'x' }, prepayid: 'ignored' }, '{"a":1,"b":"x"}'],
    ['an orderInfo text unchanged, native fields ignored', { orderInfo: 'raw=1&sign=2', prepayid: 'p', appid: 'wx' }, 'raw=1&sign=2'],
    ['only prepayId and nonceStr', { prepayId: 'wx20', nonceStr: 'n1' }, '{"prepayid":"wx20","noncestr":"n1","timestamp":"","package":"Sign=WXPay"}'],
    ['appid before appId, sign before paySign', { appid: 'wxA', appId: 'wxB', partnerId: 'm1', sign: 's1', paySign: 's2' }, '{"appid":"wxA","partnerid":"m1","timestamp":"","package":"Sign=WXPay","sign":"s1"}'],
    ['the camel-case names when the plain ones are empty', { appid: '', appId: 'wxB', partnerid: 'm1', timeStamp: 1700000000, paySign: 's2' }, '{"appid":"wxB","partnerid":"m1","timestamp":"1700000000","package":"Sign=WXPay","sign":"s2"}'],
    ['timestamp 0 as the empty text, a given package kept', { prepayid: 'p', timestamp: 0, package: 'prepay_id=p' }, '{"prepayid":"p","timestamp":"","package":"prepay_id=p"}'],
    ['an empty orderInfo falls through to the native fields', { orderInfo: '', partnerid: 'm1' }, '{"partnerid":"m1","timestamp":"","package":"Sign=WXPay"}'],
    ['nothing to pay with', { appid: 'wx', noncestr: 'n', orderInfo: {} }, ''],
  ])('%s', (_name, order, text) => {
    // `toBe` compares the serialised text, so the field order is checked as well as the values.
    expect(normalizeOrderInfo(order)).toBe(text)
  })

  it('takes a missing order as empty', () => {
    expect(normalizeOrderInfo(undefined)).toBe('')
  })
})

describe('payErrorMessage', () => {
  // errMsg is read before message, so the second row does not give 'x'.
  it.each<[unknown, string]>([
    [new Error('APP_PAY_UNAVAILABLE'), 'APP 支付暂未开通，请在小程序内完成支付'],
    [{ errMsg: 'requestPayment:fail cancel', message: 'x' }, 'requestPayment:fail cancel'],
    [new Error('MWEB 页面跳转失败'), 'MWEB 页面跳转失败'],
    [{}, '支付失败'],
    [null, '支付失败'],
  ])('%o → %s', (error, text) => {
    expect(payErrorMessage(error)).toBe(text)
  })
})

describe('pay on the native road', () => {
  it('starts the payment with the provider and the order info, then calls success and resolves', async () => {
    const host = installFakeHost()
    host.outcome('payment', 'success', { errMsg: 'requestPayment:ok' })
    const success = vi.fn()
    // The order's provider beats the one in the options: alipay is sent, not wxpay.
    const result = await pay({ prepayid: 'p1', provider: 'alipay' }, { provider: 'wxpay', success })
    expect(host.calls).toEqual([{ service: 'payment', api: 'requestPayment', args: [{ provider: 'alipay', orderInfo: '{"prepayid":"p1","timestamp":"","package":"Sign=WXPay"}' }] }])
    expect(success).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' })
    expect(result).toEqual({ errMsg: 'requestPayment:ok' })

    await pay({ prepayid: 'p2' }, { provider: 'alipay' })
    // With no provider in the order or the options, `APP_PAY_PROVIDER` decides; the expected wxpay
    // rests on that setting.
    await pay({ prepayid: 'p3' })
    expect(host.calls.map((c) => (c.args[0] as { provider: string }).provider)).toEqual(['alipay', 'alipay', 'wxpay'])
  })

  it('an empty order shows the dialog, calls fail and resolves without starting a payment', async () => {
    const host = installFakeHost()
    const fail = vi.fn()
    const result = await pay({}, { fail })
    expect(host.modals).toMatchObject([{ title: '提示', content: 'APP 支付暂未开通，请在小程序内完成支付', showCancel: false }])
    expect(fail).toHaveBeenCalledWith(result)
    expect((result as Error).message).toBe('APP_PAY_UNAVAILABLE')
    expect(host.calls).toEqual([])
    // The unavailable error is handled before the rethrow, so this resolves with it even with no
    // `fail` to call.
    await expect(pay(null, null)).resolves.toBeInstanceOf(Error)
  })

  it('a failure calls fail and resolves; without fail it rejects', async () => {
    const host = installFakeHost()
    const cancel = { errMsg: 'requestPayment:fail cancel' }
    host.outcome('payment', 'fail', cancel)
    const fail = vi.fn()
    await expect(pay({ orderInfo: 'x' }, { fail })).resolves.toBe(cancel)
    expect(fail).toHaveBeenCalledWith(cancel)
    // A `success` alone does not count as handling the failure: without `fail` the same error
    // object is thrown to the caller.
    await expect(pay({ orderInfo: 'x' }, { success: vi.fn() })).rejects.toBe(cancel)
    expect(host.modals).toEqual([])
  })

  it('MWEB without mweb_url goes the native road', async () => {
    const host = installFakeHost()
    host.outcome('payment', 'success')
    // An empty mweb_url is not a given value, so the trade type alone does not choose the web
    // road.
    await pay({ trade_type: 'MWEB', mweb_url: '', prepayid: 'p' })
    expect(host.nav.log).toEqual([])
    expect(host.calls).toHaveLength(1)
  })
})

describe('pay on the web road', () => {
  // The address already holds percent escapes, so encoding it must turn %3A into %253A; one decode
  // then gives back exactly this text.
  const ADDRESS = 'https://pay.example.com/mweb?prepay_id=wx1&redirect_url=https%3A%2F%2Fshop.example%2Fdone'

  function start(order: PayOrder = { trade_type: 'MWEB', mweb_url: ADDRESS, order_id: 'A&B 1', id: 9 }) {
    const host = installFakeHost({ stack: ['pages/index/index', 'business/sub'] })
    const success = vi.fn()
    const fail = vi.fn()
    // Handed back unawaited, as it stays pending until `finishWebPay` is called for the opened
    // page.
    const paying = pay(order, { success, fail })
    return { host, success, fail, paying }
  }

  it('opens the web-pay page with the address and id encoded once', async () => {
    const { host } = start()
    await flush()
    expect(host.nav.log).toEqual([
      { call: 'openPage', url: `/pages/pay/mweb?url=${encodeURIComponent(ADDRESS)}&id=A%26B%201` },
    ])
    // order_id wins over id 9, and its & is escaped, or the query would split after 'A'.
    expect(host.nav.stack.at(-1)?.query).toEqual({ url: encodeURIComponent(ADDRESS), id: 'A%26B%201' })
  })

  it('reports success only once the page has closed after its payment page said so', async () => {
    const { host, success, fail, paying } = start({ trade_type: 'MWEB', mweb_url: ADDRESS, id: 9 })
    await flush()
    expect(success).not.toHaveBeenCalled()
    finishWebPay(host.nav.stack.at(-1)!.id, true)
    const result = await paying
    expect(result).toEqual({ errMsg: 'requestPayment:ok', orderId: '9' })
    expect(success).toHaveBeenCalledWith(result)
    expect(fail).not.toHaveBeenCalled()
  })

  it('a return without success takes the failure path with a cancel error', async () => {
    const { host, success, fail, paying } = start()
    await flush()
    const pageId = host.nav.stack.at(-1)!.id
    // No waiter is registered under the next id, so this true is dropped and the false below
    // decides.
    finishWebPay(pageId + 1, true)
    finishWebPay(pageId, false)
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel' })
    expect(success).not.toHaveBeenCalled()
  })

  it('a page that cannot open is a failure with the navigation error, or "MWEB 页面跳转失败"', async () => {
    installFakeHost()
    const refuse = (error: unknown) => overrideService('nav', { openPage: () => Promise.reject(error) })
    refuse({ errMsg: 'navigateTo:fail' })
    await expect(pay({ trade_type: 'MWEB', mweb_url: ADDRESS })).rejects.toEqual({ errMsg: 'navigateTo:fail' })
    // A rejection without a value is falsy, so `payOnWeb` puts its own error in its place.
    refuse(undefined)
    const fail = vi.fn()
    await pay({ trade_type: 'MWEB', mweb_url: ADDRESS }, { fail })
    expect(fail.mock.calls[0][0]).toHaveProperty('message', 'MWEB 页面跳转失败')
  })
})
