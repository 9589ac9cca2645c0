/**
 * Platform facilities a browser does not have: native payment, other apps' mini-programs, ads,
 * sharing to WeChat and subscription messages. Each is a service whose browser form answers "not
 * available", so every caller takes its own fallback; tests script them to succeed. The
 * cloud-function bridge is re-exported from cloud.ts, which answers "not available" only when
 * no bridge address is set.
 */
import { notAvailable, type PlatformError } from './errors'
import { defineService } from './service'

// ---- payment ----

export interface PaymentOptions {
  provider: string
  /** the order-info text the provider's payment takes */
  orderInfo: string
}

export interface PaymentService {
  requestPayment(options: PaymentOptions): Promise<unknown>
}

export const payment = defineService<PaymentService>('payment', {
  requestPayment: async () => {
    throw notAvailable('requestPayment')
  },
})

export const requestPayment = (options: PaymentOptions): Promise<unknown> => payment.requestPayment(options)

// ---- mini-programs ----

export interface MiniProgramOptions {
  appId: string
  path?: string
}

export interface MiniProgramService {
  launchMiniProgram(options: MiniProgramOptions): Promise<void>
}

export const miniProgram = defineService<MiniProgramService>('miniProgram', {
  launchMiniProgram: async () => {
    throw notAvailable('launchMiniProgram')
  },
})

export const launchMiniProgram = (options: MiniProgramOptions): Promise<void> => miniProgram.launchMiniProgram(options)

// ---- ads ----

export interface RewardedVideoAd {
  load(): Promise<void>
  show(): Promise<void>
  onLoad(listener: () => void): void
  /** `isEnded` false: the video was closed before its end */
  onClose(listener: (result: { isEnded: boolean }) => void): void
  onError(listener: (error: PlatformError) => void): void
  destroy(): void
}

export interface BannerAdOptions {
  adUnitId: string
  style?: { left?: number; top?: number; width?: number }
}

export interface BannerAd {
  show(): Promise<void>
  hide(): void
  onLoad(listener: () => void): void
  onError(listener: (error: PlatformError) => void): void
  destroy(): void
}

export interface AdsService {
  createRewardedVideoAd(adUnitId: string): RewardedVideoAd
  createBannerAd(options: BannerAdOptions): BannerAd
}

/** An ad object that has nothing to show: loading or showing fails and is reported to onError. */
function adWithoutAds(api: string): RewardedVideoAd & BannerAd {
  const errorListeners: Array<(error: PlatformError) => void> = []
  const fail = async (): Promise<void> => {
    const error = notAvailable(api)
    for (const listener of errorListeners) listener(error)
    throw error
  }
  return {
    load: fail,
    show: fail,
    hide() {},
    onLoad() {},
    onClose() {},
    onError: (listener) => void errorListeners.push(listener),
    destroy() {},
  }
}

export const ads = defineService<AdsService>('ads', {
  createRewardedVideoAd: () => adWithoutAds('createRewardedVideoAd'),
  createBannerAd: () => adWithoutAds('createBannerAd'),
})

export const createRewardedVideoAd = (adUnitId: string): RewardedVideoAd => ads.createRewardedVideoAd(adUnitId)
export const createBannerAd = (options: BannerAdOptions): BannerAd => ads.createBannerAd(options)

// ---- cloud-function bridge (its HTTP form lives in cloud.ts) ----

export {
  cloud, cloudOffers, callFunction, uploadCloudFile, getTempFileURL, deleteCloudFile,
  type CloudOperation, type CallFunctionOptions, type CloudUploadOptions, type CloudService,
} from './cloud'

// ---- sharing to WeChat ----

export interface WechatShareOptions {
  /** the chat target, e.g. "WXSceneSession" */
  scene: string
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WechatShareService {
  /** Sends a web-page card to the scene. */
  shareWebPage(options: WechatShareOptions): Promise<void>
}

export const wechatShare = defineService<WechatShareService>('wechatShare', {
  shareWebPage: async () => {
    throw notAvailable('share')
  },
})

export const shareWebPageToWechat = (options: WechatShareOptions): Promise<void> => wechatShare.shareWebPage(options)

// ---- subscription messages ----

export interface SubscribeService {
  /** Resolves with each template id's answer ("accept", "reject", ...). */
  requestSubscribeMessage(options: { tmplIds: string[] }): Promise<Record<string, string>>
}

export const subscribe = defineService<SubscribeService>('subscribe', {
  requestSubscribeMessage: async () => {
    throw notAvailable('requestSubscribeMessage')
  },
})

export const requestSubscribeMessage = (options: { tmplIds: string[] }): Promise<Record<string, string>> => subscribe.requestSubscribeMessage(options)
