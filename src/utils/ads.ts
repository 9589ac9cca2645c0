/** The ad settings, and one rewarded video that always settles to "grant the reward or not". */
import { AD_BANNER_ID, AD_REWARDED_ID } from '@/app/settings'
import { ads, type RewardedVideoAd } from '@/runtime/unavailable'

export interface RewardedAdOutcome {
  /** the caller may grant the reward */
  ok: boolean
  /** an ad was really shown */
  ad: boolean
}

export const hasBannerAd = (): boolean => !!AD_BANNER_ID
export const getBannerAdId = (): string => AD_BANNER_ID || ''
export const hasRewardedAd = (): boolean => !!AD_REWARDED_ID

const noAd = (): RewardedAdOutcome => ({ ok: true, ad: false })

/** Never rejects: without an ad to show the reward is granted; only a video closed early withholds it. */
export function showRewardedAd(): Promise<RewardedAdOutcome> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (outcome: RewardedAdOutcome) => {
      if (settled) return
      settled = true
      resolve(outcome)
    }
    if (!AD_REWARDED_ID || typeof ads.createRewardedVideoAd !== 'function') return settle(noAd())

    let ad: RewardedVideoAd | null | undefined
    try {
      ad = ads.createRewardedVideoAd(AD_REWARDED_ID)
    } catch {
      ad = null
    }
    if (!ad) return settle(noAd())
    const video = ad

    try {
      video.onClose((result) => settle({ ok: result?.isEnded !== false, ad: true }))
      video.onError(() => settle(noAd()))
      video
        .show()
        .catch(() => video.load().then(() => video.show()))
        .catch(() => settle(noAd()))
    } catch {
      settle(noAd())
    }
  })
}
