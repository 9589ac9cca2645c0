/*
 * Exercises the browser forms of payment, mini-program launch, subscription messages and rewarded
 * ads without overriding any service. Each promise call must reject, and the ad must also tell its
 * error listener.
 */
import { describe, expect, it } from 'vitest'
import { createRewardedVideoAd, launchMiniProgram, requestPayment, requestSubscribeMessage } from './unavailable'

describe('facilities a browser does not have', () => {
  it('reject with "not available"', async () => {
    await expect(requestPayment({ provider: 'wxpay', orderInfo: '{}' })).rejects.toEqual({ errMsg: 'requestPayment:fail not available' })
    await expect(launchMiniProgram({ appId: 'wx1', path: 'p' })).rejects.toHaveProperty('errMsg', 'launchMiniProgram:fail not available')
    await expect(requestSubscribeMessage({ tmplIds: ['t1'] })).rejects.toHaveProperty('errMsg')
  })

  it('report an ad error through onError on load and on show', async () => {
    const ad = createRewardedVideoAd('unit-1')
    const errors: unknown[] = []
    let closed = false
    ad.onError((e) => errors.push(e))
    ad.onClose(() => (closed = true))
    await expect(ad.show()).rejects.toHaveProperty('errMsg')
    await expect(ad.load()).rejects.toHaveProperty('errMsg')
    // One listener hears two errors because show and load each notify it before rejecting.
    expect(errors).toHaveLength(2)
    // A failed ad must not look like one that was closed.
    expect(closed).toBe(false)
  })
})
