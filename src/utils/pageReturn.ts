/**
 * Runs each time the page comes back into view after its first showing: a return to it from a page
 * above or from another tab, and the browser tab (or the app) coming back to the front while the
 * page is on top, where another tab or app may have changed what it shows.
 */
import { onUnmounted } from 'vue'
import { onPageShow, usePage } from '@/runtime/pageHooks'
import { topEntry } from '@/runtime/pageStack'

export function onPageReturn(run: () => void): void {
  let shown = false
  onPageShow(() => {
    if (shown) run()
    shown = true
  })
  const page = usePage()
  if (!page || typeof document === 'undefined') return
  const onVisible = () => {
    if (document.visibilityState === 'visible' && shown && topEntry()?.id === page.id) run()
  }
  document.addEventListener('visibilitychange', onVisible)
  onUnmounted(() => document.removeEventListener('visibilitychange', onVisible))
}
