/** A pause before leaving a page after a success, dropped when the page has closed or is covered meanwhile. */
import { usePageScope } from '@/runtime/pageScope'

export function useLeaveLater(): (ms: number, leave: () => unknown) => void {
  const page = usePageScope()
  let latest = 0
  return (ms, leave) => {
    // a newer call replaces the one still waiting
    const call = ++latest
    void page.later(ms, () => {
      if (call === latest) void leave()
    })
  }
}
