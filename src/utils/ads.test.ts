/*
 * The tests call `showRewardedAd` against a fake host or a hand-made ad and check the single
 * outcome its promise settles to. The unit ids live in one shared object that the mocked settings
 * read on demand, so a test configures them by assignment before it calls. A test that needs its
 * own ad installs the fake host first, then overrides the `ads` service, and fires close or error
 * events only after the call has registered its listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideService } from '@/runtime/service'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import type { PlatformError } from '@/runtime/errors'
import type { RewardedVideoAd } from '@/runtime/unavailable'
import { getBannerAdId, hasBannerAd, hasRewardedAd, showRewardedAd } from './ads'
import { SETTLE } from '@/runtime/testing/timeouts'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use variables that `vi.hoisted`
 * creates equally early.
 */
const units = vi.hoisted(() => ({ rewarded: '', banner: '' }))
vi.mock('@/app/settings', async (original) => ({
  ...(await original<object>()),
  // A getter runs on each read, so a unit changed inside a test reaches the next call; a plain
  // property would keep the value it had when the module was mocked.
  get AD_REWARDED_ID() {
    return units.rewarded
  },
  get AD_BANNER_ID() {
    return units.banner
  },
}))

beforeEach(() => {
  // Tests blank or swap these ids, so both are put back: rewarded ads configured, banner ads not.
  units.rewarded = 'unit-1'
  units.banner = ''
})

/** An ad whose events the test fires by hand. */
function makeAd(show: () => Promise<void> = async () => {}, load: () => Promise<void> = async () => {}) {
  // `showRewardedAd` registers its listeners before it returns its promise, so a test may fire
  // these events right after the call, without waiting.
  const close: Array<(r: { isEnded: boolean }) => void> = []
  const error: Array<(e: PlatformError) => void> = []
  const ad: RewardedVideoAd = {
    load: vi.fn(load),
    show: vi.fn(show),
    onLoad() {},
    onClose: (l) => void close.push(l),
    onError: (l) => void error.push(l),
    destroy() {},
  }
  return {
    ad,
    close: (isEnded: boolean) => close.forEach((l) => l({ isEnded })),
    fail: () => error.forEach((l) => l({ errMsg: 'ad:fail' })),
  }
}

/** The one ad every creation gives from now on. */
function handAd(...args: Parameters<typeof makeAd>) {
  const made = makeAd(...args)
  // Every creation returns the same object, so the call counts on `made.ad` cover the first show
  // and the retry together.
  overrideService('ads', { createRewardedVideoAd: () => made.ad })
  return made
}

describe('ad settings', () => {
  it('say whether a unit is configured', () => {
    expect([hasBannerAd(), getBannerAdId(), hasRewardedAd()]).toEqual([false, '', true])
    units.banner = 'banner-9'
    units.rewarded = ''
    expect([hasBannerAd(), getBannerAdId(), hasRewardedAd()]).toEqual([true, 'banner-9', false])
  })
})

describe('showRewardedAd', () => {
  it('without a unit grants the reward at once and creates no ad', async () => {
    const host = installFakeHost()
    units.rewarded = ''
    await expect(showRewardedAd()).resolves.toEqual({ ok: true, ad: false })
    // An empty call list proves that the missing unit is noticed before the host is asked for an
    // ad.
    expect(host.calls).toEqual([])
  })

  it.each([
    [true, { ok: true, ad: true }],
    [false, { ok: false, ad: true }],
  ])('a video closed with isEnded %s settles %o', async (isEnded, outcome) => {
    const host = installFakeHost()
    host.outcome('ads', 'success', { isEnded })
    await expect(showRewardedAd()).resolves.toEqual(outcome)
    // One show and no load: loading is only the fallback after a rejected show.
    expect(host.calls.map((c) => c.api)).toEqual(['createRewardedVideoAd', 'rewardedVideoAd.show'])
  })

  it('in a browser (no ads) counts as no ad shown, reward granted', async () => {
    installFakeHost()
    await expect(showRewardedAd()).resolves.toEqual({ ok: true, ad: false })
  })

  it('a creation that throws or gives nothing grants the reward', async () => {
    installFakeHost()
    overrideService('ads', {
      createRewardedVideoAd: () => {
        throw new Error('no ads')
      },
    })
    await expect(showRewardedAd()).resolves.toEqual({ ok: true, ad: false })
    // A null ad takes the same path as a throw, because a caught creation error is itself turned
    // into null.
    overrideService('ads', { createRewardedVideoAd: () => null })
    await expect(showRewardedAd()).resolves.toEqual({ ok: true, ad: false })
  })

  it('a failed show loads and shows once more; a second failure grants the reward', async () => {
    installFakeHost()
    let shows = 0
    const first = handAd(async () => {
      shows++
      // Only the first show rejects. The second resolves, which settles nothing: the promise stays
      // open until the close event below.
      if (shows === 1) throw { errMsg: 'not loaded' }
    })
    const settled = showRewardedAd()
    // The retry passes through several promise steps (show, load, show), so the second show has to
    // be awaited before the video is closed.
    await vi.waitFor(() => expect(first.ad.show).toHaveBeenCalledTimes(2), SETTLE)
    expect(first.ad.load).toHaveBeenCalledTimes(1)
    first.close(true)
    await expect(settled).resolves.toEqual({ ok: true, ad: true })

    // With every show rejecting, the chain runs show, load, show and then gives up as "no ad".
    const second = handAd(async () => Promise.reject({ errMsg: 'no fill' }))
    await expect(showRewardedAd()).resolves.toEqual({ ok: true, ad: false })
    expect(second.ad.show).toHaveBeenCalledTimes(2)
  })

  it('settles once: the first outcome wins', async () => {
    installFakeHost()
    const errorFirst = handAd()
    const a = showRewardedAd()
    errorFirst.fail()
    // On its own this early close would withhold the reward; coming after the error it must change
    // nothing.
    errorFirst.close(false)
    await expect(a).resolves.toEqual({ ok: true, ad: false })

    const closeFirst = handAd()
    const b = showRewardedAd()
    closeFirst.close(false)
    closeFirst.fail()
    closeFirst.close(true)
    await expect(b).resolves.toEqual({ ok: false, ad: true })
  })

  it('two overlapping calls own separate ads', async () => {
    installFakeHost()
    const created: ReturnType<typeof makeAd>[] = []
    overrideService('ads', {
      createRewardedVideoAd: () => {
        const made = makeAd()
        created.push(made)
        return made.ad
      },
    })
    const a = showRewardedAd()
    const b = showRewardedAd()
    // The ads close in reverse order and with different results, so any state shared between the
    // calls would swap or merge the two outcomes.
    created[1].close(false)
    created[0].close(true)
    await expect(Promise.all([a, b])).resolves.toEqual([{ ok: true, ad: true }, { ok: false, ad: true }])
  })
})
