/**
 * The AI restyling page's cloud calls: the `points` balance (its own, on the cloud side), the
 * image-model function, photo upload and temporary addresses. Calls reject with the bridge's
 * error (`errMsg`) so the page can show it.
 */
import { callFunction, cloudOffers, getTempFileURL, uploadCloudFile } from '@/runtime/cloud'

export interface PointsReply {
  ok?: boolean
  balance?: unknown
  code?: string
  message?: string
}

export interface RestyleReply {
  ok?: boolean
  code?: string
  message?: string
  images?: Array<{ fileID?: string }>
}

async function callCloud<T>(name: string, data: object): Promise<T> {
  if (!cloudOffers('callFunction')) throw new Error('no-cloud')
  const { result } = await callFunction({ name, data })
  return (result ?? {}) as T
}

export const callPoints = (data: { action: 'get' } | { action: 'consume'; cost: number }) => callCloud<PointsReply>('points', data)

export const callRestyle = (imageFileID: string, style: string, prompt: string) =>
  callCloud<RestyleReply>('ark-image-proxy', { action: 'restyle', imageFileID, style, prompt })

/** "ai-restyle-src/", the time, "_" and a random number below 100000, ".jpg". */
export const photoCloudPath = (): string => `ai-restyle-src/${Date.now()}_${Math.floor(Math.random() * 100_000)}.jpg`

export async function uploadPhoto(filePath: string): Promise<string> {
  if (!cloudOffers('uploadFile')) throw new Error('no-cloud')
  return (await uploadCloudFile({ cloudPath: photoCloudPath(), filePath })).fileID
}

/** Temporary addresses in the order asked; the file ids themselves when none could be had. */
export async function addressesOf(fileIDs: string[]): Promise<string[]> {
  try {
    const { fileList } = await getTempFileURL({ fileList: fileIDs })
    return fileIDs.map((id, i) => fileList[i]?.tempFileURL || id)
  } catch {
    return fileIDs
  }
}

export const ERROR_TEXTS: Record<string, string> = {
  NO_API_KEY: 'AI做装修图服务未配置',
  SENSITIVE: '描述包含敏感内容，请修改',
  ARK_AUTH: 'AI 服务鉴权失败（Key 无效）',
  ARK_MODEL: '模型不可用，请检查 ARK_MODEL',
  ARK_RATE: 'AI 服务繁忙，请稍后再试',
  ARK_TIMEOUT: 'AI 生成超时，请稍后再试',
  UPLOAD_FAIL: '结果上传失败，请重试',
  NO_IMAGE: '请先上传房间照片',
  BAD_INPUT: '参数不合法，请重新选择照片',
}

/** What the "生成失败" dialog says for a code and a message: at most 120 characters. */
export const errorText = (code?: string, message?: string): string =>
  ((code && Object.hasOwn(ERROR_TEXTS, code) ? ERROR_TEXTS[code] : '') || message || 'AI 生成失败').slice(0, 120)
