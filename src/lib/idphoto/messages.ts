/** What the ID-photo page tells the user when picking or making a photo goes wrong. */

export type PickSource = 'camera' | 'album'

export const TIMEOUT_TEXT = '处理超时了，稍后再试；也可以换面白墙重拍一张'
export const NETWORK_TEXT = '网络异常，请检查网络后重试；也可以换面白墙重拍一张'
export const QUOTA_TEXT = '今天的次数已用完，明天再来'
export const BUSY_TEXT = '现在用的人有点多，稍后再试；也可以换面白墙重拍一张'
export const MAKE_FAILED_TEXT = '制作失败，请换一张重试'

/** null when the chooser was cancelled (nothing to say); else the dialog's title and text. */
export function pickFailure(message: unknown, source: PickSource): { title: string; content: string } | null {
  const text = typeof message === 'string' ? message : ''
  if (/cancel/i.test(text)) return null
  const where = source === 'camera' ? '相机' : '相册'
  const title = `${where}打开失败`
  if (/privacy|authoriz/i.test(text)) return { title, content: '隐私授权未通过，请同意《用户隐私保护指引》后重试' }
  if (/system|deny|permission|auth/i.test(text)) return { title, content: `系统未授权微信使用${where}，请到手机「设置-微信」中开启` }
  return { title, content: `无法打开${where}${text ? `：${text}` : ''}` }
}

/** The server's reply envelope, as far as the photo request reads it. */
export interface PhotoEnvelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export interface PhotoReply {
  photo: string
  width: number
  height: number
  dpi: number
}

const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A reply to the photo request, as the finished photo or the failure text to show. */
export function readPhotoReply(reply: PhotoEnvelope | null | undefined): { ok: true; value: PhotoReply } | { ok: false; message: string } {
  const code = Number(reply?.code)
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  if (code === 429) return { ok: false, message: msg || QUOTA_TEXT }
  if (code === 503) return { ok: false, message: BUSY_TEXT }
  const data = (reply?.data ?? {}) as Record<string, unknown>
  if (code !== 200 || !data.photo) return { ok: false, message: msg || MAKE_FAILED_TEXT }
  return {
    ok: true,
    value: { photo: String(data.photo), width: numberOr(data.width, 0), height: numberOr(data.height, 0), dpi: numberOr(data.dpi ?? 300, 0) },
  }
}
