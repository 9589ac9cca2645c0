/**
 * The ID-photo page's making road: choosing a portrait (behind the upload notice), preparing the
 * upload once per portrait, asking the server for a photo within 30 s and writing it to the
 * `tools` folder. Size and colour changes during a run queue exactly one rerun.
 */
import { reactive } from 'vue'
import { $api } from '@/api'
import { uploadPlan } from '@/lib/idphoto'
import { pickFailure, readPhotoReply, NETWORK_TEXT, TIMEOUT_TEXT, MAKE_FAILED_TEXT, type PickSource } from '@/lib/idphoto/messages'
import { chooseImage } from '@/runtime/media'
import { getStorage, setStorage } from '@/runtime/storage'
import type { CanvasNode } from '@/runtime/canvas'
import { ensurePrivacy } from '@/utils/privacy'
import { readBase64, saveImage, writeFileBytes } from '@/utils/toolHelpers'
import { usePageScope } from '@/runtime/pageScope'
import { useToolFeedback } from '@/utils/toolFeedback'
import {
  ID_COLORS, ID_SIZES, exportCanvas, findColor, findSize, getCanvasNode, isIOS, loadCanvasImage, NO_CANVAS_TEXT,
} from './idPhotoCanvas'

/**
 * Holds 1 once the user has agreed in agreeToUpload; changing the key makes the notice appear
 * again for everyone.
 */
export const UPLOAD_CONSENT_KEY = 'idphoto_privacy_upload_v2'
/**
 * Counts from the moment the request goes out: requestPhoto finishes preparing the upload before
 * it starts this timer.
 */
export const REQUEST_LIMIT_MS = 30_000
/**
 * Counts from the start of makePhoto, so the time spent preparing the upload is included.
 */
export const WAIT_TEXT_DELAY_MS = 10_000
const UPLOAD_QUALITY = 0.9
const WAIT_TEXT = '正在制作…'
const SLOW_TEXT = '还在处理，高清出图比较慢，别退出'
const WRITE_FAILED_TEXT = '成品写入失败，请重试'

export type PhotoMode = 'normal' | 'enhance'

export interface IdPhotoState {
  sizes: typeof ID_SIZES
  colors: typeof ID_COLORS
  size: string
  color: string
  mode: PhotoMode
  src: string
  originBytes: number
  originNote: string
  photoPath: string
  failMsg: string
  busy: boolean
  waitTip: string
  ios: boolean
  platform: 'ios' | 'android'
  freeSaved: boolean
}

/**
 * A prepared upload with the path it was made from. prepareUpload reuses it only while src still
 * equals state.src; W and H are the planned size, not that of the chosen picture.
 */
interface Compressed {
  src: string
  b64: string
  W: number
  H: number
}

/**
 * Fields left out fall back: hd to 0, color and mode to the page state at the time the request is
 * built.
 */
export interface PhotoRequest {
  hd?: 0 | 1
  color?: string
  mode?: PhotoMode
}

export interface WrittenPhoto {
  path: string
  width: number
  height: number
}

/**
 * Yields '' when there is no text, so a caller can add its own fallback with ||. For values that
 * are not Errors, errMsg wins over message.
 */
const messageOf = (error: unknown): string => {
  if (error instanceof Error) return error.message
  const msg = (error as { errMsg?: unknown; message?: unknown } | null)?.errMsg ?? (error as { message?: unknown } | null)?.message
  return typeof msg === 'string' ? msg : ''
}

/**
 * Drops a data-URL prefix and any whitespace first, because the prefix is not base64. atob gives
 * one character per byte, so "QUJD" becomes "ABC" and then the bytes 65, 66, 67.
 */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function useIdPhotoMaker() {
  const scope = usePageScope()
  const { toast } = useToolFeedback()
  const state = reactive<IdPhotoState>({
    sizes: ID_SIZES,
    colors: ID_COLORS,
    size: 'one',
    color: 'white',
    mode: 'enhance',
    src: '',
    originBytes: 0,
    originNote: '',
    photoPath: '',
    failMsg: '',
    busy: false,
    waitTip: WAIT_TEXT,
    ios: false,
    platform: 'android',
    freeSaved: false,
  })

  let workNode: CanvasNode | null = null
  let compressed: Compressed | null = null
  // A flag rather than a counter: tapping blue and then red during one run leads to a single
  // rerun, which reads red from the state.
  let queued = false
  let waitTimer: ReturnType<typeof setTimeout> | undefined

  // Sets the platform fields, which read as Android until this has run, and drops the canvas node
  // and the prepared upload so that both are obtained afresh.
  function load(): void {
    state.ios = isIOS()
    state.platform = state.ios ? 'ios' : 'android'
    workNode = null
    compressed = null
    queued = false
  }

  async function prepareUpload(): Promise<Compressed> {
    if (compressed && compressed.src === state.src) return compressed
    // The path is captured before the first await, so the cache entry is labelled with the picture
    // it really holds even if state.src changes meanwhile.
    const src = state.src
    workNode ??= await getCanvasNode(null, '#idWork')
    const img = await loadCanvasImage(workNode, src)
    const plan = uploadPlan(img.width, img.height)
    // Setting width or height resets a canvas, so the size has to be set before anything is drawn.
    workNode.width = plan.w
    workNode.height = plan.h
    const ctx = workNode.getContext('2d')
    if (!ctx) throw new Error(NO_CANVAS_TEXT)
    ctx.clearRect(0, 0, plan.w, plan.h)
    ctx.drawImage(img as unknown as CanvasImageSource, 0, 0, plan.w, plan.h)
    const path = await exportCanvas(workNode, plan.w, plan.h, null, UPLOAD_QUALITY)
    let b64: string
    try {
      b64 = await readBase64(path)
    } catch {
      throw new Error('图片读取失败')
    }
    // Stored only after every step has succeeded; a failed preparation leaves no half-made entry
    // and the next call starts over.
    compressed = { src, b64, W: plan.w, H: plan.h }
    state.originNote = plan.note
    return compressed
  }

  async function writePhoto(photo: string): Promise<string> {
    try {
      return await writeFileBytes(`idphoto_${Date.now()}.jpg`, base64Bytes(photo))
    } catch {
      throw new Error(WRITE_FAILED_TEXT)
    }
  }

  /** One photo from the server, written to a file; rejects with the text to show. */
  async function requestPhoto({ hd = 0, color, mode }: PhotoRequest = {}): Promise<WrittenPhoto> {
    const upload = await prepareUpload()
    // Size and colour are read here, after the upload is ready, so a change made during
    // preparation already counts for this request.
    const params = {
      img: upload.b64,
      size: findSize(state.size).api,
      color: findColor(color ?? state.color).hex,
      hd,
      mode: mode ?? state.mode,
    }
    let limit: ReturnType<typeof setTimeout> | undefined
    type Outcome = { kind: 'timeout' } | { kind: 'failed' } | { kind: 'reply'; reply: Awaited<ReturnType<typeof $api.tool.idphoto.post>> }
    // Each branch resolves with a tagged outcome instead of rejecting, so a request that fails
    // after the timeout has won causes no unhandled rejection. Losing the race does not cancel the
    // request; its late reply is simply ignored.
    const outcome = await Promise.race<Outcome>([
      new Promise((resolve) => (limit = setTimeout(() => resolve({ kind: 'timeout' }), REQUEST_LIMIT_MS))),
      $api.tool.idphoto.post(params).then(
        (reply: Awaited<ReturnType<typeof $api.tool.idphoto.post>>) => ({ kind: 'reply' as const, reply }),
        () => ({ kind: 'failed' as const }),
      ),
    ])
    clearTimeout(limit)
    if (outcome.kind === 'timeout') throw new Error(TIMEOUT_TEXT)
    if (outcome.kind === 'failed') throw new Error(NETWORK_TEXT)
    const read = readPhotoReply(outcome.reply)
    if (!read.ok) throw new Error(read.message)
    return { path: await writePhoto(read.value.photo), width: read.value.width, height: read.value.height }
  }

  function sendLog(ok: 0 | 1, started: number): void {
    $api.tool.log.post({ ok, ms: Date.now() - started, action: 'cloud_idphoto' }).catch(() => {})
  }

  // Lets one run through at a time, with state.busy as the lock that idPhotoPurchase also takes.
  // requestPhoto itself never touches busy, so its callers must hold it. A failed run clears
  // photoPath, so an older photo is not left standing for the new settings.
  async function makePhoto(): Promise<void> {
    if (!state.src) return
    if (state.busy) {
      queued = true
      return
    }
    state.busy = true
    state.failMsg = ''
    state.waitTip = WAIT_TEXT
    waitTimer = setTimeout(() => (state.waitTip = SLOW_TEXT), WAIT_TEXT_DELAY_MS)
    const started = Date.now()
    // Kept aside so that the message and toast appear only after the timer is cleared and busy is
    // released.
    let failure = ''
    try {
      const photo = await requestPhoto({ hd: 0 })
      state.photoPath = photo.path
      state.freeSaved = false
      sendLog(1, started)
    } catch (error) {
      state.photoPath = ''
      failure = messageOf(error) || MAKE_FAILED_TEXT
      sendLog(0, started)
    }
    clearTimeout(waitTimer)
    state.waitTip = WAIT_TEXT
    state.busy = false
    if (failure) {
      state.failMsg = failure
      toast(failure)
    }
    // Runs after failures too. The flag is cleared before the rerun starts, so changes made during
    // that rerun can queue another one.
    if (queued) {
      queued = false
      void makePhoto()
    }
  }

  // Without a portrait the choice is only remembered for the first run; with one it starts a run,
  // or queues it if one is in progress.
  function setSize(key: string): void {
    if (key === state.size) return
    state.size = key
    if (state.src) void makePhoto()
  }

  function setColor(key: string): void {
    if (key === state.color) return
    state.color = key
    if (state.src) void makePhoto()
  }

  // Unlike size and colour, a mode change is refused during a run or without a portrait, not
  // queued or remembered.
  function setMode(mode: PhotoMode): void {
    if (state.busy || mode === state.mode || !state.src) return
    state.mode = mode
    state.freeSaved = false
    void makePhoto()
  }

  // Only an agreement is stored, so a user who declines is asked again at the next pick. A dialog
  // that fails to open counts as a refusal.
  async function agreeToUpload(): Promise<boolean> {
    if (getStorage(UPLOAD_CONSENT_KEY)) return true
    try {
      const agreed = await scope.confirm({
        title: '人像照片使用说明',
        content: '照片会上传至服务器用于抠图与换底色，处理完立即丢弃，不留存。成品仅在你点保存时下载到手机。',
        confirmText: '同意',
        cancelText: '暂不使用',
      })
      if (!agreed) return false
    } catch {
      toast('提示框打开失败，请重试')
      return false
    }
    setStorage(UPLOAD_CONSENT_KEY, 1)
    return true
  }

  // Turns the two callbacks of ensurePrivacy into one boolean, so pick can await it like the
  // upload notice.
  const appConsent = (): Promise<boolean> => new Promise((resolve) => ensurePrivacy(() => resolve(true), () => resolve(false)))

  // Returns '' whenever there is no picture to use. pickFailure decides whether the user sees a
  // dialog: a falsy result ends the attempt silently.
  async function choose(source: PickSource): Promise<string> {
    try {
      const res = await chooseImage({ count: 1, sizeType: ['original'], sourceType: [source] })
      const file = res.tempFiles?.[0]
      state.originBytes = Number(file?.size) || 0
      state.originNote = ''
      return res.tempFilePaths?.[0] ?? ''
    } catch (error) {
      const failure = pickFailure(messageOf(error), source)
      if (failure) void scope.modal({ ...failure, showCancel: false, confirmText: '知道了' })
      return ''
    }
  }

  // Both consents come before the chooser opens, and state changes only once a path is there, so
  // backing out at the notice, the authorisation or the chooser keeps the current portrait and
  // photo.
  async function pick(source: PickSource): Promise<void> {
    if (state.busy) return
    if (!(await agreeToUpload())) return
    if (!(await appConsent())) {
      void scope.modal({
        title: '隐私授权未完成',
        content: '需要同意《用户隐私保护指引》中的相机、相册与人像照片用途，才能选择照片制作证件照。',
        showCancel: false,
        confirmText: '知道了',
      })
      return
    }
    const path = await choose(source)
    if (!path) return
    state.src = path
    // Dropped explicitly because the cache is matched by path alone; a new pick is prepared again
    // even if it comes back under the same path.
    compressed = null
    state.photoPath = ''
    state.failMsg = ''
    state.freeSaved = false
    await makePhoto()
  }

  // freeSaved is set only when saveImage reports success, so a failed save can be tried again
  // while a finished one is not repeated.
  async function saveFree(): Promise<void> {
    if (state.freeSaved || !state.photoPath) return
    if (await saveImage(state.photoPath)) state.freeSaved = true
  }

  return { state, load, makePhoto, requestPhoto, setSize, setColor, setMode, pick, saveFree }
}

export type IdPhotoMaker = ReturnType<typeof useIdPhotoMaker>
