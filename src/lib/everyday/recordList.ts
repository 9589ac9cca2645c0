/**
 * What the on-device list pages share: reading a list whose stored rows may be of any shape,
 * writing it whole, asking before a delete and copying a notice.
 */
import { setClipboardData } from '@/runtime/clipboard'
import { showModal } from '@/runtime/feedback'
import { setStorage } from '@/runtime/storage'
import { loadList, saveList, toast } from '@/utils/toolHelpers'

export type RowGuard<T> = (row: unknown) => row is T

/** The stored rows that have the expected shape; anything else (no array, bad rows) is dropped. */
export function readRows<T>(key: string, isRow: RowGuard<T>): T[] {
  return loadList<unknown>(key).filter(isRow)
}

/** Writes the list; a failure shows "本地存储失败" and returns false. */
export function writeRows(key: string, rows: unknown[]): boolean {
  return saveList(key, rows)
}

/** Writes the list without telling the user when the write fails. */
export function writeRowsQuietly(key: string, rows: unknown[]): boolean {
  try {
    setStorage(key, rows)
    return true
  } catch {
    return false
  }
}

/** A cancel/confirm dialog; true only on confirm. */
export async function confirmDialog(title: string, content?: string): Promise<boolean> {
  try {
    const answer = await showModal({ title, content, showCancel: true })
    return answer.confirm
  } catch {
    return false
  }
}

export async function copyNotice(text: string): Promise<void> {
  try {
    await setClipboardData(text, { silent: true })
    toast('已复制')
  } catch {
    // the clipboard reports its own refusal
  }
}

export function isText(value: unknown): value is string {
  return typeof value === 'string'
}

export function isObject(row: unknown): row is Record<string, unknown> {
  return typeof row === 'object' && row !== null && !Array.isArray(row)
}

/** True when the row is an object whose named fields are all text. */
export function hasTextFields(row: unknown, fields: readonly string[]): row is Record<string, string> {
  return isObject(row) && fields.every((f) => isText(row[f]))
}

/** The given list without its element at `index` (unchanged when out of range). */
export function withoutIndex<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index)
}
