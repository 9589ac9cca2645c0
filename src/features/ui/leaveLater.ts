/** A pause before leaving a page after a success, dropped when the page has closed meanwhile. */
import { onPageUnload } from '@/runtime/pageHooks'

export function useLeaveLater(): (ms: number, leave: () => unknown) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onPageUnload(() => clearTimeout(timer))
  return (ms, leave) => {
    clearTimeout(timer)
    timer = setTimeout(() => void leave(), ms)
  }
}
