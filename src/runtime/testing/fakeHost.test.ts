/*
 * Exercises the fake host through the same public functions that pages call, so the service
 * overrides are tested along with the scripting. Each test installs its own host, scripts answers
 * on it, calls the runtime, then checks both the results and what the host recorded. The recorded
 * lists grow through a test, so the final assertions depend on the number and order of the calls
 * before them. No timers are needed, because replies settle on microtasks.
 */
import { describe, expect, it } from 'vitest'
import { installFakeHost } from './fakeHost'
import { request, uploadFile } from '../request'
import { getStorage, setStorage } from '../storage'
import { showModal, showToast, showLoading, hideLoading } from '../feedback'
import { getClipboardData, setClipboardData } from '../clipboard'
import { callFunction, cloudOffers, createRewardedVideoAd, requestPayment } from '../unavailable'
import { openPage } from '../nav'
import { isCancel } from '../errors'

describe('fake host', () => {
  it('scripts replies by URL and predicate, latest first, and records every request', async () => {
    const host = installFakeHost()
    // An object without a numeric statusCode is taken as the body of a 200 reply.
    host.reply('user/info', { code: 0, data: { id: 7 } })
    // Though registered later, this predicate rejects the GET for user/info, which falls through
    // to the script above; the POST to user/edit matches here.
    host.reply((r) => r.method === 'POST' && r.url.includes('user/'), { statusCode: 500, data: 'boom' })
    host.reply('slow', 'drop')
    host.reply('base/upload', (r) => ({ code: 0, url: `https://cdn.example/${(r as { name?: string }).name}` }))

    expect(await request({ url: '/api.php/user/info' })).toEqual({ statusCode: 200, data: { code: 0, data: { id: 7 } }, header: {} })
    expect(await request({ url: '/api.php/user/edit', method: 'POST', data: { a: 1 } })).toMatchObject({ statusCode: 500, data: 'boom' })
    await expect(request({ url: '/slow' })).rejects.toHaveProperty('errMsg')
    // A request that no script matches resolves with 404 rather than rejecting.
    expect((await request({ url: '/unknown' })).statusCode).toBe(404)
    // Upload replies arrive as text, so the scripted object comes back as JSON, with the name
    // taken from the recorded upload.
    expect(await uploadFile({ url: '/base/upload', filePath: 'blob:x', name: 'file' })).toEqual({
      statusCode: 200,
      data: '{"code":0,"url":"https://cdn.example/file"}',
    })
    // The dropped and unscripted requests are listed too, since recording precedes matching.
    expect(host.requests.map((r) => [r.kind, r.method, r.url])).toEqual([
      ['request', 'GET', '/api.php/user/info'],
      ['request', 'POST', '/api.php/user/edit'],
      ['request', 'GET', '/slow'],
      ['request', 'GET', '/unknown'],
      ['uploadFile', 'POST', '/base/upload'],
    ])
  })

  it('answers modals from the queue (confirm when unscripted) and records toasts and loadings', async () => {
    const host = installFakeHost()
    host.answerModal('cancel')
    host.answerModal({ confirm: true, content: '150' })
    expect(await showModal({ title: '提示', content: '确定吗？' })).toEqual({ confirm: false, cancel: true })
    expect(await showModal({ title: '请报价', editable: true })).toEqual({ confirm: true, cancel: false, content: '150' })
    // The two queued answers are used up, so this one falls back to confirm.
    expect(await showModal({ title: '再次' })).toMatchObject({ confirm: true })
    expect(host.modals.map((m) => [m.title, m.answer.confirm])).toEqual([['提示', false], ['请报价', true], ['再次', true]])

    showLoading({ title: '登录中' })
    hideLoading()
    // A toast without a title is ignored, which is why only one is recorded below.
    showToast({ title: '' })
    showToast({ title: '登录失败' })
    expect(host.loadings).toEqual([{ title: '登录中', mask: false, hidden: true }])
    expect(host.toasts).toEqual([{ title: '登录失败', icon: 'none', duration: 1500, mask: false }])
  })

  it('keeps storage as JSON in a Map, and scripts the clipboard', async () => {
    const host = installFakeHost({ storage: { token: 'abc' }, clipboard: { refuse: true } })
    const record = { id: 1 }
    setStorage('userInfo', record)
    // Storage took a JSON copy, so this change must not show in the value read back.
    record.id = 2
    expect(getStorage('userInfo')).toEqual({ id: 1 })
    expect(getStorage('token')).toBe('abc')
    expect(getStorage('missing')).toBe('')

    // Refusal applies to reading only; the write below succeeds and shows its toast.
    await expect(getClipboardData()).rejects.toHaveProperty('errMsg')
    await setClipboardData('链接')
    expect(host.clipboard.writes).toEqual(['链接'])
    expect(host.toasts.map((t) => t.title)).toEqual(['内容已复制'])
  })

  it('answers "not available" for payment, cloud and ads until a test scripts an outcome', async () => {
    const host = installFakeHost()
    await expect(requestPayment({ provider: 'wxpay', orderInfo: '{}' })).rejects.toHaveProperty('errMsg', 'requestPayment:fail not available')
    expect(cloudOffers('callFunction')).toBe(false)

    host.outcome('payment', 'fail', { errMsg: 'requestPayment:fail cancel' })
    expect(isCancel(await requestPayment({ provider: 'wxpay', orderInfo: '{}' }).catch((e) => e))).toBe(true)
    // The function receives the call's whole options object, so `name` is the cloud function's
    // name.
    host.outcome('cloud', 'success', (data) => ({ result: { ok: true, echo: (data as { name: string }).name } }))
    expect(cloudOffers('callFunction')).toBe(true)
    expect(await callFunction({ name: 'points', data: { action: 'get' } })).toEqual({ result: { ok: true, echo: 'points' } })

    host.outcome('ads', 'success', { isEnded: false })
    const ad = createRewardedVideoAd('unit')
    // Subscribed before show(), because the close listeners run about a microtask after it
    // succeeds.
    const closed = new Promise((resolve) => ad.onClose(resolve))
    await ad.show()
    expect(await closed).toEqual({ isEnded: false })
    // The refused payment counts as a call, while asking cloudOffers leaves no entry.
    expect(host.calls.map((c) => c.api)).toEqual([
      'requestPayment', 'requestPayment', 'callFunction', 'createRewardedVideoAd', 'rewardedVideoAd.show',
    ])
  })

  it('installs the fake navigation', async () => {
    const host = installFakeHost({ stack: ['pages/index/index'] })
    await openPage('/pages/my/cash?x=1')
    expect(host.nav.log).toEqual([{ call: 'openPage', url: '/pages/my/cash?x=1' }])
  })
})
