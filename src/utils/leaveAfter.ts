/**
 * Going back a moment after a success, so its toast is read first. The caller stays blocked until
 * the page leaves, so a second tap in the meantime sends nothing; the timer ends with the page.
 */
import { goBack } from '@/runtime/nav'
import { onPageUnload } from '@/runtime/pageHooks'

export function useLeaveAfter(delayMs: number): () => Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  onPageUnload(() => clearTimeout(timer))
  return async () => {
    await new Promise<void>((resolve) => {
      timer = setTimeout(resolve, delayMs)
    })
    await goBack().catch(() => {})
  }
}
