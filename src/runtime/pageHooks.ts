/** Page life-cycle hooks for page code and the components inside a page. */
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { addAppShowHook, addHook, type HookName, type PageEntry } from './pageStack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  query?: string
}

/** The page this component lives in (undefined outside a page). */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (...args: never[]) => unknown): void {
  const entry = usePage()
  if (!entry) return
  const remove = addHook(entry, name, fn as (...args: unknown[]) => unknown)
  onUnmounted(remove)
}

/** Runs once, before the page's first render, with the query as written in the address. */
export function onPageLoad(fn: (query: Record<string, string>) => void): void {
  const entry = usePage()
  if (!entry) return
  onBeforeMount(() => fn(entry.query))
}

export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageReady = (fn: () => void) => register('ready', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
/** Only fires on routes whose pull-down refresh is on. */
export const onPullDown = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (options: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)
export const onShare = (fn: (options: { from: string }) => ShareContent | void) => register('share', fn)
export const onShareTimeline = (fn: () => ShareContent | void) => register('shareTimeline', fn)

/** App-wide: fires whenever any page is shown. */
export function onAppPageShow(fn: (route: string) => void): () => void {
  return addAppShowHook(fn)
}
