/**
 * The fake host for unit and component tests: every platform service replaced by a scripted,
 * recording stand-in that renders nothing and touches no browser state.
 *
 * Nothing here runs on a timer: replies settle on the next microtask. A test that needs time
 * to pass (debounces, countdowns, delayed "go back") uses Vitest's fake timers itself
 * (`vi.useFakeTimers()` / `vi.advanceTimersByTime()`), and a reply that should arrive late is a
 * function answer returning a promise that the test settles.
 *
 * Services are reset after each test by the setup file.
 */
import { runtimeConfig } from '../appConfig'
import { notAvailable, platformError, cancelError, type PlatformError } from '../errors'
import { overrideService } from '../service'
import { createTempFile } from '../tempFiles'
import type { StorageService } from '../storage'
import type { DownloadOptions, RequestOptions, RequestReply, RequestService, UploadOptions } from '../request'
import type { ClipboardService } from '../clipboard'
import type { ActionSheetOptions, FeedbackService, ModalOptions, ModalResult, ToastOptions } from '../feedback'
import type { ShareService, ShareSystemOptions } from '../share'
import type { PhoneService } from '../phone'
import type { OpenUrlService } from '../openUrl'
import type { AppInfoService, AppVersion } from '../appInfo'
import type { StatusBarService, StatusBarStyle } from '../statusBar'
import type { CredentialService } from '../credentials'
import type {
  AdsService, BannerAd, MiniProgramService, PaymentService, RewardedVideoAd, SubscribeService,
} from '../unavailable'
import { installFakeNav, type FakeNav } from './fakeNav'
import { installFakeDevice, type FakeDevice, type FakeDeviceOptions } from './fakeDevice'
import { installFakeCanvas, type FakeCanvas } from './fakeCanvas'
import { makeFakeCloud, type FakeCloud } from './fakeCloud'

// ---- types ----

export type RequestKind = 'request' | 'uploadFile' | 'downloadFile'

export type RecordedRequest = (RequestOptions | UploadOptions | DownloadOptions) & { kind: RequestKind; url: string; method: string }

/** A URL substring, or a test on the request. */
export type ReplyMatch = string | ((request: RecordedRequest) => boolean)

/**
 * A reply: a value (the body of a 200 reply), a `{ statusCode, data }`, 'drop' (no reply: the
 * call rejects), or a function of the request giving one of these (or a promise of one).
 */
export type ReplyAnswer = unknown
export type ReplyFunction = (request: RecordedRequest) => unknown

export type ModalAnswer = 'confirm' | 'cancel' | { confirm: boolean; content?: string }

export type ScriptedService = 'payment' | 'miniProgram' | 'ads' | 'cloud' | 'subscribe' | 'share' | 'phone' | 'openUrl'

export interface FakeHostOptions {
  /** the page stack, bottom first (routes or URLs) */
  stack?: string[]
  /** device storage contents at start */
  storage?: Record<string, unknown>
  /** clipboard text at start, or refuse: reading is refused */
  clipboard?: string | { refuse: true }
  appVersion?: Partial<AppVersion>
  statusBarHeight?: number
  /** location, media, files and documents */
  device?: FakeDeviceOptions
}

export interface RecordedModal extends ModalOptions {
  answer: ModalResult
}

export interface RecordedLoading {
  title: string
  mask: boolean
  hidden: boolean
}

export interface RecordedCall {
  service: ScriptedService
  api: string
  args: unknown[]
}

export interface FakeHost {
  requests: RecordedRequest[]
  toasts: Array<Required<ToastOptions>>
  modals: RecordedModal[]
  loadings: RecordedLoading[]
  actionSheets: ActionSheetOptions[]
  clipboard: { text: string; refused: boolean; writes: string[] }
  storage: Map<string, unknown>
  credentials: Map<string, string>
  statusBar: { style: StatusBarStyle | ''; background: string; height: number }
  /** calls of payment, mini-programs, ads, cloud, subscription, share, phone and open-URL */
  calls: RecordedCall[]
  nav: FakeNav
  device: FakeDevice
  /** canvases by id: drawing, exports and pixels */
  canvas: FakeCanvas
  /** the cloud-function bridge: named functions and uploaded files */
  cloud: FakeCloud
  /** the latest matching script wins; unscripted requests get a 404 */
  reply(match: ReplyMatch, answer: ReplyFunction): void
  reply(match: ReplyMatch, answer: ReplyAnswer): void
  /** answers the next modal; unanswered modals are confirmed */
  answerModal(answer: ModalAnswer): void
  /** answers the next action sheet; unanswered sheets pick the first item */
  answerActionSheet(answer: number | 'cancel'): void
  /**
   * How a service's calls end from now on. `value` is what a success resolves with or a failure
   * rejects with; a function of (first argument, api name) gives it per call.
   * Unscripted, payment, mini-programs, ads, cloud and subscription answer "not available" as in
   * a browser; share, phone and open-URL succeed.
   */
  outcome(service: ScriptedService, result: 'success' | 'fail', value: (arg: unknown, api: string) => unknown): void
  outcome(service: ScriptedService, result: 'success' | 'fail', value?: unknown): void
}

// ---- helpers ----

const microtask = () => Promise.resolve()

const isFullReply = (v: unknown): v is { statusCode: number; data?: unknown; header?: Record<string, string> } =>
  !!v && typeof v === 'object' && typeof (v as { statusCode?: unknown }).statusCode === 'number'

/** Stored as JSON, as the device does: later changes to the caller's object don't leak in. */
const asStored = (value: unknown): unknown => JSON.parse(JSON.stringify(value))

export function installFakeHost(options: FakeHostOptions = {}): FakeHost {
  const scripts: Array<{ match: ReplyMatch; answer: ReplyAnswer }> = []
  const modalAnswers: ModalAnswer[] = []
  const sheetAnswers: Array<number | 'cancel'> = []
  const outcomes = new Map<ScriptedService, { result: 'success' | 'fail'; value?: unknown }>()

  const initialClip = options.clipboard
  const host: FakeHost = {
    requests: [],
    toasts: [],
    modals: [],
    loadings: [],
    actionSheets: [],
    clipboard: {
      text: typeof initialClip === 'string' ? initialClip : '',
      refused: typeof initialClip === 'object' && !!initialClip?.refuse,
      writes: [],
    },
    storage: new Map(Object.entries(options.storage ?? {}).map(([k, v]) => [k, asStored(v)])),
    credentials: new Map(),
    statusBar: { style: '', background: '', height: options.statusBarHeight ?? 0 },
    calls: [],
    nav: installFakeNav(options.stack),
    device: installFakeDevice(options.device),
    canvas: installFakeCanvas(),
    cloud: null as unknown as FakeCloud,
    reply: (match: ReplyMatch, answer: ReplyAnswer) => void scripts.push({ match, answer }),
    answerModal: (answer) => void modalAnswers.push(answer),
    answerActionSheet: (answer) => void sheetAnswers.push(answer),
    outcome: (service: ScriptedService, result: 'success' | 'fail', value?: unknown) => void outcomes.set(service, { result, value }),
  }

  // ---- storage ----

  const storage: StorageService = {
    getStorage: (key) => (host.storage.has(key) ? host.storage.get(key) : ''),
    setStorage(key, value) {
      if (value === undefined) host.storage.delete(key)
      else host.storage.set(key, asStored(value))
    },
    removeStorage: (key) => void host.storage.delete(key),
    clearStorage: () => host.storage.clear(),
  }

  // ---- network ----

  async function answerFor(record: RecordedRequest): Promise<{ statusCode: number; data: unknown; header: Record<string, string> }> {
    host.requests.push(record)
    await microtask()
    const hit = [...scripts].reverse().find(({ match }) => (typeof match === 'string' ? record.url.includes(match) : match(record)))
    if (!hit) return { statusCode: 404, data: '', header: {} }
    const answer = typeof hit.answer === 'function' ? await (hit.answer as (r: RecordedRequest) => unknown)(record) : hit.answer
    if (answer === 'drop') throw platformError(record.kind, 'no reply')
    if (isFullReply(answer)) return { statusCode: answer.statusCode, data: answer.data, header: answer.header ?? {} }
    return { statusCode: 200, data: answer, header: {} }
  }

  const request: RequestService = {
    async request<T>(o: RequestOptions) {
      const reply = await answerFor({ ...o, kind: 'request', method: (o.method ?? 'GET').toUpperCase() })
      return reply as RequestReply<T>
    },
    async uploadFile(o) {
      const { statusCode, data } = await answerFor({ ...o, kind: 'uploadFile', method: 'POST' })
      return { statusCode, data: typeof data === 'string' ? data : JSON.stringify(data ?? '') }
    },
    async downloadFile(o) {
      const { statusCode, data } = await answerFor({ ...o, kind: 'downloadFile', method: 'GET' })
      const blob = data instanceof Blob ? data : new Blob([typeof data === 'string' ? data : JSON.stringify(data ?? '')])
      const name = o.url.split('?')[0].split('/').pop() || 'download'
      return { statusCode, tempFilePath: createTempFile(blob, name) }
    },
  }

  // ---- feedback ----

  const closeLoading = () => {
    const open = host.loadings.at(-1)
    if (open) open.hidden = true
  }

  const feedback: FeedbackService = {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      if (!title) return
      closeLoading()
      host.toasts.push({ title: String(title), icon, duration, mask })
    },
    async showModal(o) {
      const options: ModalOptions = { showCancel: true, confirmText: '确定', cancelText: '取消', editable: false, ...o }
      const scripted = modalAnswers.shift() ?? 'confirm'
      const confirm = scripted === 'confirm' || (typeof scripted === 'object' && scripted.confirm)
      const answer: ModalResult = { confirm, cancel: !confirm }
      if (options.editable) answer.content = (typeof scripted === 'object' ? scripted.content : undefined) ?? options.content ?? ''
      host.modals.push({ ...options, answer })
      await microtask()
      return answer
    },
    showLoading({ title = '', mask = false } = {}) {
      closeLoading()
      host.loadings.push({ title, mask, hidden: false })
    },
    hideLoading: closeLoading,
    async showActionSheet(o) {
      host.actionSheets.push(o)
      const answer = sheetAnswers.shift() ?? 0
      await microtask()
      if (answer === 'cancel') throw cancelError('showActionSheet')
      return { tapIndex: answer }
    },
  }

  // ---- clipboard ----

  const clipboard: ClipboardService = {
    async getClipboardData() {
      await microtask()
      if (host.clipboard.refused) throw platformError('getClipboardData', 'permission denied')
      return host.clipboard.text
    },
    async setClipboardData(text, { silent = false } = {}) {
      await microtask()
      host.clipboard.text = String(text ?? '')
      host.clipboard.writes.push(host.clipboard.text)
      if (!silent) feedback.showToast({ title: '内容已复制' })
    },
  }

  // ---- scripted services ----

  /** Runs one call of a scripted service: records it, then ends as scripted or as the default. */
  async function scripted<T>(service: ScriptedService, api: string, args: unknown[], byDefault: 'success' | 'unavailable', success: () => T): Promise<T> {
    host.calls.push({ service, api, args })
    await microtask()
    const set = outcomes.get(service)
    const result = set?.result ?? (byDefault === 'success' ? 'success' : 'unavailable')
    const value = typeof set?.value === 'function' ? await (set.value as (arg: unknown, api: string) => unknown)(args[0], api) : set?.value
    if (result === 'unavailable') throw notAvailable(api)
    if (result === 'fail') throw value ?? { errMsg: `${api}:fail` }
    return (value === undefined ? success() : value) as T
  }

  const payment: PaymentService = {
    requestPayment: (o) => scripted('payment', 'requestPayment', [o], 'unavailable', () => ({ errMsg: 'requestPayment:ok' })),
  }
  const miniProgram: MiniProgramService = {
    launchMiniProgram: (o) => scripted('miniProgram', 'launchMiniProgram', [o], 'unavailable', () => undefined),
  }
  const subscribe: SubscribeService = {
    requestSubscribeMessage: (o) =>
      scripted('subscribe', 'requestSubscribeMessage', [o], 'unavailable', () => Object.fromEntries((o?.tmplIds ?? []).map((id) => [id, 'accept']))),
  }
  const fakeCloud = makeFakeCloud(
    (api, args, success) => scripted('cloud', api, args, 'unavailable', success),
    () => outcomes.has('cloud'),
    (api, args) => void host.calls.push({ service: 'cloud', api, args }),
  )
  host.cloud = fakeCloud.control
  const cloud = fakeCloud.service

  function fakeAd(kind: 'rewardedVideoAd' | 'bannerAd', create: string, args: unknown[]): RewardedVideoAd & BannerAd {
    const onLoad: Array<() => void> = []
    const onClose: Array<(r: { isEnded: boolean }) => void> = []
    const onError: Array<(e: PlatformError) => void> = []
    host.calls.push({ service: 'ads', api: create, args })
    const run = (step: 'load' | 'show') =>
      scripted<unknown>('ads', `${kind}.${step}`, args, 'unavailable', () => ({ isEnded: true })).then(
        (value) => {
          if (step === 'load') onLoad.forEach((l) => l())
          // the user watches, then closes the video
          else void microtask().then(() => onClose.forEach((l) => l(value as { isEnded: boolean })))
        },
        (error: PlatformError) => {
          onError.forEach((l) => l(error))
          throw error
        },
      )
    return {
      load: () => run('load'),
      show: () => run('show'),
      hide() {},
      onLoad: (l) => void onLoad.push(l),
      onClose: (l) => void onClose.push(l),
      onError: (l) => void onError.push(l),
      destroy() {},
    }
  }
  const ads: AdsService = {
    createRewardedVideoAd: (adUnitId) => fakeAd('rewardedVideoAd', 'createRewardedVideoAd', [adUnitId]),
    createBannerAd: (o) => fakeAd('bannerAd', 'createBannerAd', [o]),
  }

  const share: ShareService = {
    shareSystem: (o: ShareSystemOptions) => scripted('share', 'shareSystem', [o], 'success', () => undefined),
  }
  const phone: PhoneService = {
    makePhoneCall: (n) => scripted('phone', 'makePhoneCall', [n], 'success', () => undefined),
  }
  const openUrl: OpenUrlService = {
    openURL: (url, o) => scripted('openUrl', 'openURL', [url, o], 'success', () => undefined),
  }

  // ---- device facts ----

  const version: AppVersion = { ...runtimeConfig().appVersion, ...options.appVersion }
  const appInfo: AppInfoService = { getAppVersion: () => ({ ...version }) }

  const statusBar: StatusBarService = {
    setStatusBarStyle: (style) => void (host.statusBar.style = style),
    setStatusBarBackground: (color) => void (host.statusBar.background = color),
    getStatusBarHeight: () => host.statusBar.height,
    hideSystemTabBar() {},
  }

  const credentials: CredentialService = {
    setCredential: async (key, value) => void host.credentials.set(key, String(value)),
    getCredential: async (key) => host.credentials.get(key) ?? '',
    removeCredential: async (key) => void host.credentials.delete(key),
  }

  const fakes: Record<string, object> = {
    storage, request, feedback, clipboard, payment, miniProgram, ads, cloud, subscribe, share, phone, openUrl, appInfo, statusBar, credentials,
  }
  for (const [name, fake] of Object.entries(fakes)) overrideService(name, fake)
  return host
}
