/**
 * A long list shown a window at a time: the first rows at once and about 20 more each time the
 * user nears the end (the end marker comes within reach of its scroll area, or the page reaches
 * its bottom), so that no reply length freezes a page. A new list (another first row) starts
 * again from the first window; rows added behind the shown ones wait for the user to scroll.
 */
import { computed, nextTick, onBeforeUnmount, ref, useTemplateRef, watch } from 'vue'
import { onReachBottom } from '@/runtime/pageHooks'

export const LIST_STEP = 20
/** How far below the visible area the end marker may be when the next rows are added. */
const REACH_PX = 600

function scrollArea(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return null
}

/**
 * `source` gives the whole list; `endRef` names the template ref of the element placed right
 * after the rows (`<div ref="…" class="list-end" />`).
 */
export function useProgressiveList<T>(source: () => readonly T[] | null | undefined, endRef: string, step = LIST_STEP) {
  const count = ref(step)
  const all = computed<readonly T[]>(() => {
    const list = source()
    return Array.isArray(list) ? list : []
  })
  const shown = computed(() => (all.value.length <= count.value ? all.value : all.value.slice(0, count.value)))
  const hasMore = computed(() => all.value.length > count.value)

  watch(
    () => [all.value[0], all.value.length] as const,
    ([first, length], [before, oldLength]) => {
      if (first !== before) count.value = step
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

  function showMore(): void {
    if (!hasMore.value) return
    count.value += step
    recheck()
  }

  watch(end, (el) => {
    observer?.disconnect()
    observer = null
    if (!el || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && showMore(), {
      root: scrollArea(el),
      rootMargin: `0px 0px ${REACH_PX}px 0px`,
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())
  onReachBottom(showMore)

  return { shown, hasMore, showMore }
}
