/**
 * Opens an address outside the app: web addresses in a new browser window. Other schemes are
 * accepted only when named, and a browser cannot confirm them, so it refuses them.
 */
import { platformError } from './errors'
import { defineService } from './service'

export interface OpenUrlOptions {
  /** further schemes (without ":") this call may open, such as an app's own link scheme */
  allowSchemes?: string[]
}

export interface OpenUrlService {
  openURL(url: string, options?: OpenUrlOptions): Promise<void>
}

/** The address when its scheme may be opened, else null. */
export function openableUrl(url: string, allowSchemes: string[] = []): URL | null {
  let parsed: URL
  try {
    parsed = new URL(String(url ?? '').trim())
  } catch {
    return null
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase()
  const allowed = ['http', 'https', ...allowSchemes.map((s) => s.toLowerCase().replace(/:$/, ''))]
  return allowed.includes(scheme) ? parsed : null
}

const browserOpenUrl: OpenUrlService = {
  async openURL(url, { allowSchemes } = {}) {
    const target = openableUrl(url, allowSchemes)
    if (!target) throw platformError('openURL', 'scheme not allowed')
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      // a browser never tells whether an app took its link: callers take their next way instead
      throw platformError('openURL', 'app links cannot be confirmed in a browser')
    }
    // without "noopener" the window comes back, so a blocked one can be told from an opened one
    const opened = globalThis.open(target.href, '_blank')
    if (!opened) throw platformError('openURL', 'the window was blocked')
    // the opened page gets no handle on the app
    opened.opener = null
  },
}

export const openUrlService = defineService('openUrl', browserOpenUrl)

export const openURL = (url: string, options?: OpenUrlOptions): Promise<void> => openUrlService.openURL(url, options)
