/**
 * Text badges of the app's own bottom bar, by tab route. The system tab bar is hidden in this
 * app, so a badge a page sets on a tab shows on the bar slot of that route instead.
 */
import { reactive } from 'vue'
import { TAB_ROUTES } from '@/app/pages'

const badges = reactive(new Map<string, string>())

export const tabBadge = (route: string): string => badges.get(route) ?? ''

/** The badge of the tab at `index` of the tab table (0 first); an empty text removes it. */
export function setTabBadge(index: number, text: string): void {
  const route = TAB_ROUTES[index]
  if (!route) return
  if (text) badges.set(route, text)
  else badges.delete(route)
}

/** A count as a badge: nothing for 0 or less, "99+" past 99. */
export const countBadge = (count: unknown): string => {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}
