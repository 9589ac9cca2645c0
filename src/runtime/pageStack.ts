/** The live pages: the stack, the kept tab pages and each page's hooks. */
import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageRoute } from './appConfig'

export type HookName =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload'
  | 'pullDown' | 'reachBottom' | 'backPress' | 'share' | 'shareTimeline'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (...args: any[]) => unknown

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  search: string
  record: PageRoute
  component: Component
  /** title set by the page at run time */
  barTitle: string | null
  refreshing: boolean
  scrollTop: number
  mounted: boolean
}

export const pageState = shallowReactive({
  stack: [] as PageEntry[],
  /** tab pages are created once and kept while other pages come and go */
  tabs: [] as PageEntry[],
})

const hooks = new Map<number, Map<HookName, Set<Hook>>>()
let nextId = 1

export function createEntry(record: PageRoute, query: Record<string, string>, search: string, component: Component): PageEntry {
  return shallowReactive({
    id: nextId++,
    route: record.path,
    query,
    search,
    record,
    component: markRaw(component),
    barTitle: null,
    refreshing: false,
    scrollTop: 0,
    mounted: false,
  })
}

export function topEntry(): PageEntry | undefined {
  return pageState.stack[pageState.stack.length - 1]
}

export function addHook(entry: PageEntry, name: HookName, fn: Hook): () => void {
  let byName = hooks.get(entry.id)
  if (!byName) hooks.set(entry.id, (byName = new Map()))
  let set = byName.get(name)
  if (!set) byName.set(name, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

/** Runs a page's hooks of one kind; a throwing hook is reported and does not stop the others. */
export function runHooks(entry: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
  const set = hooks.get(entry.id)?.get(name)
  if (!set) return []
  const results: unknown[] = []
  for (const fn of [...set]) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error(`[page ${entry.route}] ${name} hook failed`, e)
    }
  }
  return results
}

export function forgetHooks(entry: PageEntry): void {
  hooks.delete(entry.id)
}

// app-wide page-show hooks
const appShowHooks = new Set<(route: string) => void>()

export function addAppShowHook(fn: (route: string) => void): () => void {
  appShowHooks.add(fn)
  return () => appShowHooks.delete(fn)
}

export function runAppShowHooks(route: string): void {
  for (const fn of [...appShowHooks]) {
    try {
      fn(route)
    } catch (e) {
      console.error('app page-show hook failed', e)
    }
  }
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on
}

export function saveScroll(entry: PageEntry, top: number): void {
  entry.scrollTop = top
}
