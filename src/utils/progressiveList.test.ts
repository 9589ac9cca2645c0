/*
 * Mounts a small page around the windowed list and counts its rendered rows while the list
 * changes, the page bottom is reached or the end marker is reported in reach. The page bottom is
 * fired through the page entry's hooks; the marker is driven through fake IntersectionObserver
 * classes whose callbacks the cases call by hand. Both roads end in the same growth of the window
 * by 20 rows, which shows in the DOM only after a tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { useProgressiveList } from './progressiveList'

enableAutoUnmount(afterEach)
// The fake observers and frame function are globals, so they are taken away before another case
// mounts a list.
afterEach(() => vi.unstubAllGlobals())

/**
 * Ids run on from `from`: rows(10, 11) gives 11 to 20, which lets a case append a page without
 * repeating keys.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_x, i) => ({ id: from + i }))

/** A page that shows `list` through the window, its rows as <li>, the marker after them. */
function mountList(list: Ref<{ id: number }[]>, fromEnd = false) {
  const entry: PageEntry = createEntry(findRoute('pages/my/coupon')!, {}, '', {})
  const Page = defineComponent({
    setup() {
      const { shown, hasMore } = useProgressiveList(() => list.value, 'end', { fromEnd })
      return () => h('div', { style: 'overflow-y: auto' }, [
        h('ul', shown.value.map((r) => h('li', { key: r.id }, String(r.id)))),
        h('div', { ref: 'end', class: 'list-end', 'data-more': String(hasMore.value) }),
      ])
    },
  })
  // The entry provided here is the one `reachBottom` later runs hooks on; with a different entry
  // the list's page-bottom hook would not be reached.
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  const shownIds = () => w.findAll('li').map((li) => Number(li.text()))
  const reachBottom = async () => {
    runHooks(entry, 'reachBottom')
    await nextTick()
  }
  return { w, shownIds, reachBottom }
}

describe('a list shown a window at a time', () => {
  it('renders 20 of 10 000 rows, 20 more each time the page reaches its bottom, up to the last', async () => {
    const list = ref(rows(10_000))
    const { w, shownIds, reachBottom } = mountList(list)
    expect(shownIds()).toEqual(rows(20).map((r) => r.id))
    await reachBottom()
    expect(shownIds()).toHaveLength(40)
    // The rows are new objects, so the first row differs by identity although its id is still 1,
    // and the window falls back to 20.
    list.value = rows(45)
    await nextTick()
    expect(shownIds()).toHaveLength(20)
    // The window grows to 40 and then 60, past the 45 rows; the third call finds nothing hidden
    // and changes nothing.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(shownIds().at(-1)).toBe(45)
    expect(w.find('.list-end').attributes('data-more')).toBe('false')
  })

  it('a further page keeps the window and shows its first rows when all before them were shown', async () => {
    const list = ref(rows(10))
    const { shownIds, reachBottom } = mountList(list)
    // Spreading keeps the first row's identity, so this counts as a further page. All 10 old rows
    // were shown, so the window becomes max(20, 10 + 20) = 30 and the 20 rows fit.
    list.value = [...list.value, ...rows(10, 11)]
    await nextTick()
    expect(shownIds()).toHaveLength(20)
    // The 20 old rows were within the window of 30, so it becomes max(30, 20 + 20) = 40: one step
    // of the new page shows at once.
    list.value = [...list.value, ...rows(5_000, 21)]
    await nextTick()
    expect(shownIds()).toHaveLength(40)
    // rows added while some are still hidden wait for the user to scroll
    list.value = [...list.value, ...rows(10, 5_021)]
    await nextTick()
    expect(shownIds()).toHaveLength(40)
    await reachBottom()
    expect(shownIds()).toHaveLength(60)
  })

  it('a conversation shows its latest rows; new ones join them and the page bottom adds nothing', async () => {
    const list = ref(rows(10_000))
    const { shownIds, reachBottom } = mountList(list, true)
    expect(shownIds()).toEqual(rows(20, 9_981).map((r) => r.id))
    // The window grows by the 2 added rows to 22, so its first row stays at index 10 002 - 22 = 9
    // 980, which is id 9 981.
    list.value = [...list.value, ...rows(2, 10_001)]
    await nextTick()
    expect(shownIds()).toHaveLength(22)
    expect(shownIds().slice(0, 1).concat(shownIds().slice(-1))).toEqual([9_981, 10_002])
    // With `fromEnd` no page-bottom hook is registered, since older rows belong to the other end.
    await reachBottom()
    expect(shownIds()).toHaveLength(22)
  })

  it('anything but an array shows nothing', async () => {
    const list = ref(null as unknown as { id: number }[])
    expect(mountList(list).shownIds()).toEqual([])
  })

  it('the marker coming into reach of its scroll area shows more, and is observed again after growing', async () => {
    const observers: Array<{ callback: IntersectionObserverCallback; options?: IntersectionObserverInit; observe: ReturnType<typeof vi.fn> }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = vi.fn()
        unobserve = vi.fn()
        disconnect = vi.fn()
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          // Field initialisers run before the constructor body, so `observe` is already the mock
          // that the case counts calls on.
          observers.push({ callback, options, observe: this.observe })
        }
      },
    )
    const { w, shownIds } = mountList(ref(rows(100)))
    // the observer is made in the frame after the first render
    await vi.waitFor(() => expect(observers).toHaveLength(1))
    const [io] = observers
    // The marker's parent has overflow-y auto, so the search for a scroll area stops there and
    // takes the page's root element.
    expect(io.options?.root).toBe(w.element)
    expect(io.options?.rootMargin).toMatch(/^0px 0px \d+px 0px$/)
    // The callback reads nothing but `isIntersecting`, so a bare entry is enough.
    const seen = (isIntersecting: boolean) => io.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)
    seen(false)
    await nextTick()
    expect(shownIds()).toHaveLength(20)
    seen(true)
    await nextTick()
    await nextTick()
    expect(shownIds()).toHaveLength(40)
    // One call comes from creating the observer, the other from observing the marker again after
    // the window grew; a marker still in reach is thus reported again.
    expect(io.observe).toHaveBeenCalledTimes(2)
  })

  it('asks nothing of the layout before the first frame, and a list closed by then makes no observer', async () => {
    const made = vi.fn()
    vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} constructor() { made() } })
    let frame: () => void = () => {}
    // The frame is held back and run by hand, which lets the unmount come before it.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => ((frame = run), 1))
    const styles = vi.spyOn(window, 'getComputedStyle')
    const { w } = mountList(ref(rows(100)))
    await nextTick()
    expect(styles).not.toHaveBeenCalled()
    w.unmount()
    // The late frame finds the list unmounted and returns before it looks for a scroll area or
    // makes an observer.
    frame()
    expect(made).not.toHaveBeenCalled()
    styles.mockRestore()
  })

  it('a conversation watches for the marker above its rows', async () => {
    const margins: string[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
        constructor(_callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          margins.push(options?.rootMargin ?? '')
        }
      },
    )
    mountList(ref(rows(100)), true)
    // The margin stands first, at the top, because a conversation's marker comes before its rows.
    await vi.waitFor(() => expect(margins).toEqual([expect.stringMatching(/^\d+px 0px 0px 0px$/)]))
  })
})
