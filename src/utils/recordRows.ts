/**
 * What the on-device list pages share on the platform: reading a list whose stored rows may be of
 * any shape, writing it whole, asking before a delete and copying a notice.
 */
import type { RowGuard } from '@/lib/everyday/recordList'
import { setClipboardData } from '@/runtime/clipboard'
import { showModal, showToast } from '@/runtime/feedback'
import { setStorage } from '@/runtime/storage'
import { loadList, saveList } from './toolHelpers'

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
    showToast({ title: '已复制', icon: 'none' })
  } catch {
    // the clipboard reports its own refusal
  }
}
