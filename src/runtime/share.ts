/** The system share sheet (Web Share); without one, the text and link go to the clipboard. */
import { cancelError, platformError } from './errors'
import { setClipboardData } from './clipboard'
import { defineService } from './service'

export interface ShareSystemOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareService {
  /** Rejects with a cancel error when the user closes the sheet. */
  shareSystem(options: ShareSystemOptions): Promise<void>
}

/** The picture as a file the sheet can carry; none when it cannot be fetched or shared. */
async function pictureFile(imageUrl: string): Promise<File | null> {
  try {
    const res = await fetch(imageUrl)
    if (!res.ok) return null
    const blob = await res.blob()
    const name = decodeURIComponent(new URL(imageUrl, globalThis.location?.href).pathname.split('/').pop() || 'image')
    const file = new File([blob], name, { type: blob.type || 'image/jpeg' })
    return globalThis.navigator.canShare?.({ files: [file] }) ? file : null
  } catch {
    return null
  }
}

/** What goes to the clipboard: the title, then the link. */
export function shareText({ title = '', href = '' }: ShareSystemOptions): string {
  return [title, href].filter(Boolean).join(' ')
}

const browserShare: ShareService = {
  async shareSystem(options) {
    const { title = '', summary = '', href = '', imageUrl = '' } = options
    const nav = globalThis.navigator
    if (typeof nav?.share === 'function') {
      const data: ShareData = { title, text: summary || title }
      if (href) data.url = href
      const file = imageUrl ? await pictureFile(imageUrl) : null
      if (file) data.files = [file]
      try {
        await nav.share(data)
        return
      } catch (e) {
        if ((e as Error)?.name === 'AbortError') throw cancelError('shareSystem')
        // refused (no user gesture, unsupported data): fall back to copying
      }
    }
    const text = shareText(options)
    if (!text) throw platformError('shareSystem', 'nothing to share')
    await setClipboardData(text)
  },
}

export const share = defineService('share', browserShare)

export const shareSystem = (options: ShareSystemOptions): Promise<void> => share.shareSystem(options)
