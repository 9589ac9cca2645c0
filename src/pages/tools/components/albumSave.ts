// Album saving for the tool pages that report its outcome themselves.
import type { PageScope } from '@/runtime/pageScope'
import { saveImageToPhotosAlbum } from '@/runtime/media'
import { errorText } from './toolErrors'

export async function saveToAlbum(scope: PageScope, path: string, silent = false): Promise<boolean> {
  try {
    await saveImageToPhotosAlbum({ filePath: path })
  } catch (err) {
    const text = errorText(err).toLowerCase()
    if (text.includes('cancel')) return false
    if (text.includes('auth') || text.includes('deny')) {
      // a browser has no settings page of the app to open; the dialog still tells what to do
      void scope.modal({ title: '需要相册权限', content: '请在设置中允许保存到相册', confirmText: '去设置' })
      return false
    }
    scope.toast('保存失败')
    return false
  }
  if (!silent) scope.toast('已保存到相册')
  return true
}

// Saves one after another silently; the first failure has shown its own message and stops the rest.
export async function saveAllToAlbum(scope: PageScope, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    if (!(await saveToAlbum(scope, path, true))) return
  }
  scope.toast('已保存到相册')
}
