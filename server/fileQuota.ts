/**
 * Keeps users' files in memory under caps: one file's size, each user's total and the store's
 * total. A file belongs to its uploader: making room drops only the uploader's own oldest files
 * that no record refers to, never another user's, and when that is not enough the file is refused
 * with nothing dropped. A picture of more pixels or metadata than a browser should decode, or
 * bytes that are not the picture type the file claims, are refused too.
 * Accounts in their first day get a small allowance, the new accounts opened from one address
 * share one more, and all new accounts together leave part of the store to established ones, so
 * throw-away accounts cannot fill it for everyone else.
 */
import { storedPictureRefusal } from './api/home/pictureSize.ts'

export interface OwnedFile {
  ownerId: number
  bytes: Buffer
  /** the content type it was sent as */
  type: string
}

export interface FileLimits {
  /** bytes of one file */
  perFile: number
  /** bytes of all files of one user */
  perUser: number
  /** bytes of all files kept together */
  total: number
  /** bytes of all files of one new account */
  perNewUser: number
  /** bytes of all files of the new accounts opened from one address */
  perNewAddress: number
  /** bytes of the store that new accounts together never take */
  reserved: number
  /** bytes a file counts as at the least: each costs its bookkeeping, and every later upload a look at it, whatever its length */
  leastFile: number
}

const MB = 1024 * 1024
export const FILE_LIMITS: FileLimits = { perFile: 10 * MB, perUser: 40 * MB, total: 300 * MB, perNewUser: 20 * MB, perNewAddress: 60 * MB, reserved: 120 * MB, leastFile: 4096 }

/** The address a new account was opened from; null for an established account. */
export type NewAccountAddress = (ownerId: number) => string | null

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
  newAccountAddress: NewAccountAddress = () => null,
): string | null {
  if (file.bytes.length > limits.perFile) return tooLargeText(limits)
  const counted = (f: OwnedFile) => Math.max(f.bytes.length, limits.leastFile)
  const size = counted(file)
  const picture = storedPictureRefusal(file.bytes, file.type, key)
  if (picture) return picture
  const previous = store.get(key)
  if (previous && previous.ownerId !== file.ownerId) return NAME_TAKEN
  const from = newAccountAddress(file.ownerId)
  const ownCap = from === null ? limits.perUser : limits.perNewUser
  const addressOf = new Map<number, string | null>()
  const fromOf = (ownerId: number) => {
    if (!addressOf.has(ownerId)) addressOf.set(ownerId, newAccountAddress(ownerId))
    return addressOf.get(ownerId) ?? null
  }
  let own = 0
  let total = 0
  // what the new accounts hold: all of them, and those opened from the uploader's address
  let byNew = 0
  let byAddress = 0
  for (const [k, f] of store) {
    if (k === key) continue
    total += counted(f)
    if (f.ownerId === file.ownerId) own += counted(f)
    if (from === null) continue
    const fileFrom = fromOf(f.ownerId)
    if (fileFrom !== null) byNew += counted(f)
    if (fileFrom === from) byAddress += counted(f)
  }
  const sharesFit = () => from === null || (byAddress + size <= limits.perNewAddress && byNew + size <= limits.total - limits.reserved)
  const fits = () => own + size <= ownCap && total + size <= limits.total && sharesFit()
  const dropped: string[] = []
  if (!fits()) {
    const used = inUse()
    for (const [k, f] of store) {
      if (fits()) break
      if (k === key || f.ownerId !== file.ownerId || used.has(k)) continue
      dropped.push(k)
      own -= counted(f)
      total -= counted(f)
      byNew -= counted(f)
      byAddress -= counted(f)
    }
  }
  if (!fits()) return own + size > ownCap ? QUOTA_FULL : STORE_FULL
  for (const k of dropped) store.delete(k)
  store.delete(key)
  store.set(key, file)
  return null
}
