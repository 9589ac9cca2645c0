/**
 * A long list shown a window at a time: the first rows at once and about 20 more each time the
 * user nears the end (the end marker comes within reach of its scroll area, or the page reaches
 * its bottom), so that no reply length freezes a page. A new list (another first row) starts
 * again from the first window; rows added behind the shown ones wait for the user to scroll.
 * A conversation is windowed from its end instead.
 */
import { computed, nextTick, onBeforeUnmount, ref, useTemplateRef, watch } from 'vue'
import { onReachBottom } from '@/runtime/pageHooks'

export const LIST_STEP = 20
/** How far below the visible area the end marker may be when the next rows are added. */
const REACH_PX = 600

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run())
  else setTimeout(run, 0)
}

function scrollArea(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return null
}

export interface ProgressiveOptions {
  /** rows added per window; 20 by default */
  step?: number
  /**
   * Show the latest rows (a conversation): the window holds the last rows, its marker stands
   * before them and reaching it shows older ones; rows added at the end stay in the window.
   */
  fromEnd?: boolean
}

/**
 * `source` gives the whole list; `endRef` names the template ref of the marker placed right
 * after the rows (`<div ref="…" class="list-end" />`), or before them with `fromEnd`.
 */
export function useProgressiveList<T>(source: () => readonly T[] | null | undefined, endRef: string, { step = LIST_STEP, fromEnd = false }: ProgressiveOptions = {}) {
  const count = ref(step)
  const all = computed<readonly T[]>(() => {
    const list = source()
    return Array.isArray(list) ? list : []
  })
  const hasMore = computed(() => all.value.length > count.value)
  /** Index in the whole list of the first row shown. */
  const offset = computed(() => (fromEnd && hasMore.value ? all.value.length - count.value : 0))
  const shown = computed(() => (hasMore.value ? all.value.slice(offset.value, offset.value + count.value) : all.value))

  watch(
    () => [all.value[0], all.value.length] as const,
    ([first, length], [before, oldLength]) => {
      if (first !== before) count.value = step
      // new rows of a conversation join the window
      else if (fromEnd) count.value += Math.max(0, length - oldLength)
      // a further page the user scrolled for: its first rows show at once when all before them did
      else if (length > oldLength && oldLength <= count.value) count.value = Math.max(count.value, oldLength + step)
      recheck()
    },
  )

  // the element after the rows: its coming into reach shows the next window
  const end = useTemplateRef<HTMLElement>(endRef)
  let observer: IntersectionObserver | null = null

  /** Observing the marker again reports it once more: still in reach after new rows means more. */
  function recheck(): void {
    void nextTick(() => {
      const el = end.value
      if (!observer || !el) return
      observer.unobserve(el)
      observer.observe(el)
    })
  }

  let area: HTMLElement | null = null

  function showMore(): void {
    if (!hasMore.value) return
    // older rows go in above: the rows on screen keep their place (at the very top the browser would not)
    const fromBottom = fromEnd && area ? area.scrollHeight - area.scrollTop : null
    count.value += step
    if (fromBottom !== null) {
      void nextTick(() => {
        if (area) area.scrollTop = area.scrollHeight - fromBottom
      })
    }
    recheck()
  }

  let unmounted = false
  watch(end, (el) => {
    observer?.disconnect()
    observer = null
    area = null
    if (!el || typeof IntersectionObserver === 'undefined') return
    // the scroll area is looked for in the next frame, whose styles the browser works out anyway:
    // asked now, they would be worked out an extra time before the page is first painted
    nextFrame(() => {
      if (unmounted || end.value !== el) return
      area = scrollArea(el)
      observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && showMore(), {
        root: area,
        rootMargin: fromEnd ? `${REACH_PX}px 0px 0px 0px` : `0px 0px ${REACH_PX}px 0px`,
      })
      observer.observe(el)
    })
  })
  onBeforeUnmount(() => {
    unmounted = true
    observer?.disconnect()
  })
  if (!fromEnd) onReachBottom(showMore)

  return { shown, offset, hasMore, showMore }
}
