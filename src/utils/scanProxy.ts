/**
 * The recognition proxy client: a downsized JPEG goes as base64 to the proxy, which answers the
 * recognised text or the cut-out picture. A second road through the cloud-function bridge is kept
 * for builds that have one; in a browser it is not available.
 */
import { callFunction, cloudOffers, deleteCloudFile, uploadCloudFile } from '@/runtime/unavailable'
import { $platform } from './platform'
import { compressImage, readBase64, type CompressOptions } from './toolPictures'

export const OCR_FUNCTION = 'tencent-ocr-proxy'

export type ScanAction = 'ocr' | 'matting'

/** What is handed to callCloud, which adds `fn`. */
export interface ScanProxyRequest {
  fn?: typeof OCR_FUNCTION
  action: ScanAction | string
  image: string
}

export interface ScanProxyReply {
  ok?: boolean
  text?: string
  imageBase64?: string
  base64?: string
  msg?: string
  code?: string | number
}

const NO_BRIDGE = '云开发未初始化，暂时无法使用文字识别'

const head = (text: string, n: number) => text.slice(0, n)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const messageOf = (err: unknown): string => {
  const e = err as { message?: unknown; errMsg?: unknown } | null
  return textOf(e?.message ?? e?.errMsg ?? (typeof err === 'string' ? err : ''))
}

/** The message for a proxy reply that is not `ok`. */
export function proxyFailure(reply: unknown): string {
  const text = textOf((reply as ScanProxyReply | null)?.msg) || '识别失败'
  if (text.includes('未配置') || text.includes('SECRET')) return '文字识别服务未配置：缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY'
  return '识别失败：' + head(text, 80)
}

export async function callOcrProxy(image: string, action?: ScanAction | string): Promise<ScanProxyReply> {
  let reply: unknown
  try {
    const request: ScanProxyRequest = { action: action || 'ocr', image }
    reply = await $platform.callCloud(OCR_FUNCTION, { ...request })
  } catch (err) {
    throw new Error('识别服务不可用：' + head(messageOf(err), 60), { cause: err })
  }
  if ((reply as ScanProxyReply | null)?.ok !== true) throw new Error(proxyFailure(reply))
  return reply as ScanProxyReply
}

export interface OcrImageOptions extends Omit<CompressOptions, 'path'> {
  path: string
  action?: ScanAction
}

export async function ocrImage({ action, ...options }: OcrImageOptions): Promise<string> {
  const jpeg = await compressImage({ ...options, maxSide: options.maxSide || 1600, quality: options.quality || 0.8 })
  const image = await readBase64(jpeg)
  const reply = await callOcrProxy(image, action || 'ocr')
  return textOf(reply.text)
}

// ---- the cloud-function road ----

/** The path's extension (".png"), ".jpg" when it has none. */
export function extensionOf(path: string): string {
  return /\.[a-z0-9]+$/i.exec(String(path ?? ''))?.[0] ?? '.jpg'
}

function randomTail(): string {
  return Math.random().toString(36).slice(2, 8)
}

export async function uploadTempFile(path: string): Promise<string> {
  if (!cloudOffers('uploadFile')) throw new Error(NO_BRIDGE)
  const cloudPath = `tools-ocr/${Date.now()}_${randomTail()}${extensionOf(path)}`
  let fileID: string
  try {
    fileID = (await uploadCloudFile({ cloudPath, filePath: path }))?.fileID
  } catch (err) {
    throw new Error('图片上传失败：' + (head(messageOf(err), 80) || '网络异常'), { cause: err })
  }
  if (!fileID) throw new Error('图片上传失败：云端未返回 fileID')
  return fileID
}

/** The message for a cloud-function result that is not `ok`. */
export function functionFailure(result: unknown): string {
  const r = result as ScanProxyReply | null
  const reason = textOf(r?.msg) || textOf(r?.code) || '识别失败'
  if (reason.includes('未配置') || reason.includes('SECRET')) return `文字识别服务未配置：云函数 ${OCR_FUNCTION} 缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY`
  if (reason.includes('FunctionName') || reason.includes('not found')) return `文字识别云函数不存在，请先部署 ${OCR_FUNCTION}`
  if (reason.includes('SRC_DOWNLOAD_FAIL') || reason.includes('下载')) return '云端读取图片失败，请重试或换一张图片'
  return '识别失败：' + head(reason, 80)
}

/** The message for a cloud-function call that failed itself. */
export function callFailure(err: unknown): string {
  const text = messageOf(err)
  if (text.includes('FunctionName') || text.includes('not found')) return `文字识别云函数不存在，请先部署 ${OCR_FUNCTION}`
  if (text.includes('timeout')) return '识别超时，请换一张更小的图片重试'
  if (text.includes('cancel')) return '已取消识别'
  return '识别请求失败：' + (head(text, 80) || '网络异常')
}

export async function callOcrFile(fileID: string, action?: ScanAction | string): Promise<ScanProxyReply> {
  if (!cloudOffers('callFunction')) throw new Error(NO_BRIDGE)
  let result: unknown
  try {
    result = (await callFunction({ name: OCR_FUNCTION, data: { action: action || 'ocr', fileID } }))?.result
  } catch (err) {
    throw new Error(callFailure(err), { cause: err })
  }
  if ((result as ScanProxyReply | null)?.ok !== true) throw new Error(functionFailure(result))
  return result as ScanProxyReply
}

export function deleteTempFile(fileID: string): void {
  if (!fileID || !cloudOffers('deleteFile')) return
  deleteCloudFile({ fileList: [fileID] }).catch(() => {})
}
