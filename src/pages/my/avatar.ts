/**
 * The avatar of the "我的" tab: a picture kept on the device as a data URL (and sent to the server
 * as text), which wins over the server's picture.
 */
import { readLocalFile } from '@/runtime/files'
import { compressImage } from '@/runtime/media'
import { releaseTempFile } from '@/runtime/tempFiles'

export const DEFAULT_AVATAR = '/static/header.png'
/** 1.5 × 1024 × 1024 characters */
export const AVATAR_MAX_CHARS = 1_572_864
export const AVATAR_TOO_LARGE = '图片过大，请换一张'
export const AVATAR_READ_FAILED = '读取图片失败'
const AVATAR_KEY_PREFIX = 'tvrc_avatar_'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0

/** The storage key: the home data's id, else the session's user id, else "guest". */
export function avatarKey(homeId: unknown, sessionUid: unknown): string {
  const id = present(homeId) ? homeId : present(sessionUid) ? sessionUid : 'guest'
  return AVATAR_KEY_PREFIX + String(id)
}

/** A stored value counts only as a picture data URL. */
export function storedAvatar(value: unknown): string {
  return typeof value === 'string' && /^data:image\//i.test(value) ? value : ''
}

/** Why a data URL cannot be the avatar, or "" when it can. */
export function avatarRefusal(dataUrl: unknown): string {
  if (typeof dataUrl !== 'string' || !dataUrl || dataUrl.length > AVATAR_MAX_CHARS) return AVATAR_TOO_LARGE
  return ''
}

const SHOWABLE_HEAD_IMG = /^(https?:\/\/|\/|data:)/i

/** The picture the header shows: the local avatar, the default after a load failure, a usable server picture, the default. */
export function avatarSrc(localAvatar: string, failed: boolean, headImg: unknown): string {
  if (localAvatar) return localAvatar
  if (failed) return DEFAULT_AVATAR
  if (typeof headImg === 'string' && SHOWABLE_HEAD_IMG.test(headImg)) return headImg
  return DEFAULT_AVATAR
}

/** An address under the app's own folder (the app may not sit at the server's root). */
export function pictureUrl(src: string, base = import.meta.env.BASE_URL): string {
  return src === DEFAULT_AVATAR ? `${base}${DEFAULT_AVATAR.slice(1)}` : src
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(binary)
}

/** The picture compressed to 400 × 400 at quality 70 (the picked file when that fails), as a data URL. */
export async function toAvatarBase64(path: string): Promise<string> {
  const compressed = await compressImage({ src: path, quality: 70, width: 400, height: 400 }).then(
    (res) => res?.tempFilePath || path,
    () => path,
  )
  let blob: Blob
  try {
    blob = (await readLocalFile(compressed)).blob
  } catch {
    throw new Error(AVATAR_READ_FAILED)
  } finally {
    if (compressed !== path) releaseTempFile(compressed)
  }
  const type = /^image\//i.test(blob.type) ? blob.type : 'image/jpeg'
  try {
    return `data:${type};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`
  } catch {
    throw new Error(AVATAR_READ_FAILED)
  }
}
