/**
 * Keeps users' files in memory under caps: one file's size, each user's total and the store's
 * total. A file belongs to its uploader: making room drops only the uploader's own oldest files
 * that no record refers to, never another user's, and when that is not enough the file is refused
 * with nothing dropped. A picture of more pixels than a browser should decode is refused too.
 */
import { storedPictureRefusal } from './api/home/pictureSize.ts'

export interface OwnedFile {
  ownerId: number
  bytes: Buffer
}

export interface FileLimits {
  /** bytes of one file */
  perFile: number
  /** bytes of all files of one user */
  perUser: number
  /** bytes of all files kept together */
  total: number
}

export const FILE_LIMITS: FileLimits = { perFile: 10 * 1024 * 1024, perUser: 40 * 1024 * 1024, total: 300 * 1024 * 1024 }

const megabytes = (bytes: number) => `${Math.floor(bytes / (1024 * 1024))}MB`

export const tooLargeText = (limits: FileLimits) => `文件大小不能超过${megabytes(limits.perFile)}`
export const QUOTA_FULL = '您的上传空间已满，请删除不再使用的图片后重试'
export const STORE_FULL = '服务器存储空间已满，请稍后再试'
export const NAME_TAKEN = '文件名已被占用，请重新上传'

/**
 * Stores `file` under `key` (the map keeps insertion order, so the first entries are the oldest)
 * and answers null, or answers why it was refused. `inUse` names the keys that records refer to;
 * it is asked only when room has to be made. A key already held by another user is the caller's
 * fault: it is refused rather than replaced.
 */
export function keepOwnedFile<F extends OwnedFile>(
  store: Map<string, F>,
  key: string,
  file: F,
  limits: FileLimits,
  inUse: () => ReadonlySet<string>,
): string | null {
  const size = file.bytes.length
  if (size > limits.perFile) return tooLargeText(limits)
  const picture = storedPictureRefusal(file.bytes)
  if (picture) return picture
  const previous = store.get(key)
  if (previous && previous.ownerId !== file.ownerId) return NAME_TAKEN
  let own = 0
  let total = 0
  for (const [k, f] of store) {
    if (k === key) continue
    total += f.bytes.length
    if (f.ownerId === file.ownerId) own += f.bytes.length
  }
  const fits = () => own + size <= limits.perUser && total + size <= limits.total
  const dropped: string[] = []
  if (!fits()) {
    const used = inUse()
    for (const [k, f] of store) {
      if (fits()) break
      if (k === key || f.ownerId !== file.ownerId || used.has(k)) continue
      dropped.push(k)
      own -= f.bytes.length
      total -= f.bytes.length
    }
  }
  if (!fits()) return own + size > limits.perUser ? QUOTA_FULL : STORE_FULL
  for (const k of dropped) store.delete(k)
  store.delete(key)
  store.set(key, file)
  return null
}
