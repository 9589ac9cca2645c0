/**
 * The AI video server's client, at VIDEO_SERVER_ORIGIN + "/videogen". The client identity is a
 * random id made on this device (stored under `uuid` and `openid`), never the guessable user id:
 * the server spends the points of whoever that identity names.
 */
import { VIDEO_SERVER_ORIGIN } from '@/app/settings'
import { request, uploadFile } from '@/runtime/request'
import { getStorage, setStorage } from '@/runtime/storage'

export const VIDEO_BASE = `${VIDEO_SERVER_ORIGIN}/videogen/`
const RENDER_TIMEOUT_MS = 180_000

/** The pictures and captions of one order, as they were sent. */
export interface VideoOrderForm {
  firstPath: string
  imagesB64: string[]
  captions: string[]
  openid: string
  bgm: string
}

export interface VideoOrderReply {
  code?: number
  msg?: string
  order_id?: string
  points_cost?: number
  preview?: string
  hd?: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function randomId(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The stored identity, else a new random one kept under `uuid` and `openid`. */
export function clientIdentity(): string {
  const stored = textOf(getStorage('openid'))
  if (stored) return stored
  const id = `u_${textOf(getStorage('uuid')) || randomId()}`
  try {
    setStorage('uuid', id.slice(2))
    setStorage('openid', id)
  } catch {
    // without storage the identity lasts for this visit
  }
  return id
}

/** Sends an order form (with `order_id` for the HD video); rejects with the message to show. */
export async function sendOrder(path: 'api/order' | 'api/hd', form: VideoOrderForm, orderId = ''): Promise<VideoOrderReply> {
  if (!form.firstPath) throw new Error('请先添加图片')
  const formData: Record<string, string> = {
    images_b64: JSON.stringify(form.imagesB64),
    captions: JSON.stringify(form.captions),
    openid: form.openid,
    bgm: form.bgm,
  }
  if (orderId) formData.order_id = orderId
  let text: string
  try {
    text = (await uploadFile({ url: VIDEO_BASE + path, filePath: form.firstPath, name: 'f', formData, timeout: RENDER_TIMEOUT_MS })).data
  } catch (err) {
    throw new Error(textOf((err as { errMsg?: unknown })?.errMsg) || '上传失败', { cause: err })
  }
  let reply: VideoOrderReply
  try {
    reply = JSON.parse(text)
  } catch {
    throw new Error('结果解析失败')
  }
  if (!reply || typeof reply !== 'object') throw new Error('结果解析失败')
  if (reply.code !== 0) throw new Error(reply.msg || '处理失败')
  return reply
}

export interface JsonAnswer {
  statusCode: number
  data: Record<string, unknown>
}

/** A JSON request of the video server; null when no answer came. */
export async function videoJson(path: string, method: 'GET' | 'POST', data: Record<string, unknown>): Promise<JsonAnswer | null> {
  try {
    const reply = await request<unknown>({ url: VIDEO_BASE + path, method, data, header: { 'Content-Type': 'application/json' } })
    const body = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {}
    return { statusCode: reply.statusCode, data: body }
  } catch {
    return null
  }
}

export const succeeded = (answer: JsonAnswer | null): boolean => !!answer && answer.statusCode === 200 && answer.data.code === 0

/** An address the server answered (a path under its origin). */
export const mediaAddress = (path: unknown): string => `${VIDEO_SERVER_ORIGIN}${textOf(path)}`
