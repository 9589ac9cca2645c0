/**
 * The start-up's warm-up: the app-wide members, the toast and dialog code and the pages the home
 * fetches in advance. On a slow phone each of them competes with the first page for the network
 * and the main thread, so they wait until that page has painted and the browser has a quiet
 * moment. A page asked for before any page is open (a cold start on another page) needs them to
 * mount, so then they start at once.
 */

/** How long the warm-up waits for a quiet moment before it starts anyway. */
export const IDLE_LIMIT_MS = 1500
/** A tab the browser does not paint (opened in the background) starts the warm-up after this. */
export const UNPAINTED_LIMIT_MS = 4000

export interface WarmUp {
  /** Resolves when the warm-up begins. */
  readonly begun: Promise<void>
  /** The first page is on screen: begin once it has painted and the browser is idle. */
  firstPageShown(): void
  /** Begin now. */
  beginNow(): void
}

/** Calls `run` after the frame on screen has been painted, in the browser's next idle period. */
export function afterPaintWhenIdle(run: () => void): void {
  const frame = globalThis.requestAnimationFrame
  const idle = globalThis.requestIdleCallback
  const whenIdle = () => (idle ? idle(() => run(), { timeout: IDLE_LIMIT_MS }) : setTimeout(run, 0))
  // a frame callback runs before that frame is painted; an idle period comes only after it
  if (frame) frame(() => whenIdle())
  else whenIdle()
}

export function createWarmUp(schedule: (run: () => void) => void = afterPaintWhenIdle): WarmUp {
  let begin!: () => void
  const begun = new Promise<void>((resolve) => (begin = resolve))
  let shown = false
  return {
    begun,
    firstPageShown() {
      if (shown) return
      shown = true
      schedule(begin)
      setTimeout(begin, UNPAINTED_LIMIT_MS)
    },
    beginNow: () => begin(),
  }
}
