/** Reading a chosen PDF within the size limit, and the dialog that leads to the written file. */
import type { PageScope } from '@/runtime/pageScope'
import { toolFeedback } from '@/utils/toolFeedback'
import { getFileSize, openLocalDoc, readFileBytes } from '@/utils/toolHelpers'

export const MAX_PDF_BYTES = 20971520

/** The file's bytes; refuses files over 20 MB before reading them. */
export async function readLimitedFile(path: string): Promise<Uint8Array> {
  const size = await getFileSize(path)
  if (size > MAX_PDF_BYTES) throw new Error('文件超过 20 MB，暂不支持')
  try {
    return await readFileBytes(path)
  } catch {
    throw new Error('读取文件失败')
  }
}

/**
 * One-button dialog "去预览"; when it closes the file opens in the document viewer. A page left
 * before its work finished shows neither.
 */
export async function announceAndOpen(scope: PageScope, title: string, path: string, openFailText: string): Promise<void> {
  if (!(await scope.modal({ title, content: '点右上角 ⋯ 可保存或转发', showCancel: false, confirmText: '去预览' }))) return
  if (!scope.active()) return
  try {
    await openLocalDoc(path, 'pdf')
  } catch {
    toolFeedback(scope).modal('打开失败', openFailText)
  }
}

export function messageOf(err: unknown, fallback: string): string {
  const message = (err as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' && message ? message : fallback
}
