/** Opens an address outside the app: web addresses in the browser, other schemes only when named. */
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
    if (target.protocol === 'http:' || target.protocol === 'https:') {
      // noopener: the opened page gets no handle on the app
      globalThis.open(target.href, '_blank', 'noopener,noreferrer')
      return
    }
    // an app link goes to the system, which hands it to that app
    const link = document.createElement('a')
    link.href = target.href
    link.rel = 'noopener noreferrer'
    link.click()
  },
}

export const openUrlService = defineService('openUrl', browserOpenUrl)

export const openURL = (url: string, options?: OpenUrlOptions): Promise<void> => openUrlService.openURL(url, options)
