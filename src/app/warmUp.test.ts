/*
 * Checks when the warm-up promise resolves. The tests replace the browser's frame and idle
 * callbacks, or the clock, and fire them by hand, looking at the promise between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDLE_LIMIT_MS, UNPAINTED_LIMIT_MS, afterPaintWhenIdle, createWarmUp } from './warmUp'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * A promise cannot be asked whether it has resolved, so this records it in a flag, which turns
 * true one microtask after the promise does.
 */
const settled = (p: Promise<void>) => {
  const state = { done: false }
  void p.then(() => (state.done = true))
  return state
}

describe('the start-up warm-up', () => {
  it('begins only once the first page has been painted and the browser is idle', async () => {
    const order: string[] = []
    let frame: () => void = () => {}
    let idle: () => void = () => {}
    // The stub only stores the callback; nothing runs until the test calls frame(), which in turn
    // makes the code ask for an idle period.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => ((frame = () => (order.push('frame'), cb())), 1))
    vi.stubGlobal('requestIdleCallback', (cb: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(IDLE_LIMIT_MS)
      idle = () => (order.push('idle'), cb())
      return 1
    })
    const warmUp = createWarmUp()
    const state = settled(warmUp.begun)
    // Gives a promise resolved too early the chance to set the flag, so that the false below means
    // something.
    await Promise.resolve()
    expect(state.done).toBe(false)

    warmUp.firstPageShown()
    await Promise.resolve()
    expect(state.done).toBe(false)
    frame()
    await Promise.resolve()
    expect(state.done).toBe(false)
    idle()
    await vi.waitFor(() => expect(state.done).toBe(true))
    expect(order).toEqual(['frame', 'idle'])
  })

  it('begins at once when asked, and after a while in a tab that is never painted', async () => {
    // A scheduler that does nothing leaves beginNow as the only way to start.
    const now = createWarmUp(() => {})
    now.beginNow()
    await expect(now.begun).resolves.toBeUndefined()

    // The fake clock must be in place before firstPageShown, which sets the fallback timer.
    vi.useFakeTimers()
    const hidden = createWarmUp(() => {})
    const state = settled(hidden.begun)
    hidden.firstPageShown()
    // At 3999 ms the promise is still pending; the next millisecond reaches the limit of 4000.
    await vi.advanceTimersByTimeAsync(UNPAINTED_LIMIT_MS - 1)
    expect(state.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.done).toBe(true)
  })

  it('without frame or idle callbacks still runs, after the current task', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    vi.stubGlobal('requestIdleCallback', undefined)
    const run = vi.fn()
    afterPaintWhenIdle(run)
    expect(run).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1))
  })
})
