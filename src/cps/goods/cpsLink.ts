/** Turning a promotion link into something the system opens: the JD app, else the web page. */
import type { PromotionLink } from '@/lib/platforms'
import { openURL } from '@/runtime/openUrl'

/** The JD app's own link scheme, the one app scheme these pages may open. */
export const JD_APP_SCHEME = 'openapp.jdmobile'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const firstOf = (...values: unknown[]): string => values.map(textOf).find(Boolean) ?? ''

/** The address to open: mobile page, else click link, else short link. */
export const webLinkOf = (link: PromotionLink): string => firstOf(link.mobile_url, link.click_url, link.short_url)

/** The text to copy: command text, else short link, else click link. */
export const copyTextOf = (link: PromotionLink): string => firstOf(link.tpwd, link.short_url, link.click_url)

/** The JD app link that opens a web address inside the app. */
export function jdAppLink(web: string): string {
  return `${JD_APP_SCHEME}://virtual?params=${encodeURIComponent(JSON.stringify({ category: 'jump', des: 'm', url: web }))}`
}

/** Has the system open the link (JD: the app first, then the web page); false when nothing opened. */
export async function openInSystem(channel: string, web: string): Promise<boolean> {
  const tries: [string, string[]][] = channel === 'jd' ? [[jdAppLink(web), [JD_APP_SCHEME]], [web, []]] : [[web, []]]
  for (const [url, allowSchemes] of tries) {
    try {
      await openURL(url, { allowSchemes })
      return true
    } catch {
      // not openable here: the next way, or the clipboard
    }
  }
  return false
}
