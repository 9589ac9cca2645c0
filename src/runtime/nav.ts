/**
 * Navigation between pages: a stack of live pages, tab pages kept once created,
 * the top page mirrored in the address bar, and the browser's back going back one page.
 */
import type { Component } from 'vue'
import { findPageRoute, runtimeConfig, type PageLoader } from './appConfig'
import { platformError } from './errors'
import { endLoadingOf } from './feedback'
import { defineService } from './service'
import { parseUrl } from './url'
import {
  createEntry, forgetHooks, pageState, runAppShowHooks, runHooks, topEntry, type PageEntry,
} from './pageStack'

export interface PageInfo {
  id: number
  route: string
  query: Record<string, string>
}

export interface NavService {
  openPage(url: string): Promise<void>
  redirectPage(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  goBack(delta?: number): Promise<void>
  currentPages(): PageInfo[]
  setBarTitle(text: string): void
  stopPullDown(): void
}

let loaders = new Map<string, PageLoader>()
const loaded = new Map<string, Promise<Component>>()

function loadComponent(route: string): Promise<Component> | null {
  const loader = loaders.get(route)
  if (!loader) return null
  let p = loaded.get(route)
  if (!p) {
    p = loader().then((m) => ((m as { default?: Component }).default ?? m) as Component)
    // a failed chunk may load on the next try
    p.catch(() => loaded.delete(route))
    loaded.set(route, p)
  }
  return p
}

function preloadFor(route: string): void {
  const { preloadRule, routes } = runtimeConfig()
  for (const root of preloadRule[route] ?? []) {
    for (const r of routes) if (r.subPackage === root) loadComponent(r.path)?.catch(() => {})
  }
}

async function prepare(api: string, url: string, wantTab: boolean | null): Promise<PageEntry> {
  const asking = topEntry()
  const { route, query, search } = parseUrl(url, asking?.route ?? '')
  const record = findPageRoute(route)
  const pending = record && loadComponent(route)
  if (!record || !pending) throw platformError(api, `page "${route}" is not found`)
  if (wantTab === false && record.tab) throw platformError(api, `can not ${api} a tabbar page`)
  if (wantTab === true && !record.tab) throw platformError(api, `"${route}" is not a tabbar page`)
  let component: Component
  try {
    component = await pending
  } catch {
    throw platformError(api, `page "${route}" could not be loaded`)
  }
  // a page opened over or in place of the top page waits for its code; if the user went back or
  // another page opened meanwhile, it would land over the wrong page
  if (wantTab === false && topEntry() !== asking) throw platformError(api, 'the page that asked is no longer shown')
  return createEntry(record, wantTab === true ? {} : query, wantTab === true ? '' : search, component)
}

// the open still loading, per asking page: a second tap on the same link joins it instead of
// stacking the page twice
const opening = new Map<number, { url: string; done: Promise<void> }>()

function openOnce(url: string, open: () => Promise<void>): Promise<void> {
  const asking = topEntry()?.id ?? 0
  const running = opening.get(asking)
  if (running?.url === url) return running.done
  const done = open().finally(() => {
    if (opening.get(asking)?.done === done) opening.delete(asking)
  })
  opening.set(asking, { url, done })
  return done
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.mounted) runHooks(entry, 'hide')
}

/** A page not yet mounted gets its first show from its frame when it mounts. */
function show(entry: PageEntry | undefined): void {
  if (!entry?.mounted) return
  runHooks(entry, 'show')
  runAppShowHooks(entry.route)
}

function unload(entry: PageEntry): void {
  runHooks(entry, 'unload')
  forgetHooks(entry)
  endLoadingOf(entry.id)
}

/** Called by the page frame once the page has rendered for the first time. */
export function pageMounted(entry: PageEntry): void {
  entry.mounted = true
  if (topEntry() !== entry) return
  runHooks(entry, 'show')
  runAppShowHooks(entry.route)
  runHooks(entry, 'ready')
  closeLaunchScreen()
}

function closeLaunchScreen(): void {
  globalThis.document?.getElementById('launch-screen')?.remove()
}

function afterChange(): void {
  const top = topEntry()
  if (!top) return
  preloadFor(top.route)
  mirrorInAddressBar(top)
}

const browserNav: NavService = {
  openPage(url) {
    return openOnce(url, async () => {
      const entry = await prepare('navigateTo', url, false)
      hide(topEntry())
      pageState.stack = [...pageState.stack, entry]
      afterChange()
    })
  },

  async redirectPage(url) {
    const entry = await prepare('redirectTo', url, false)
    const old = topEntry()
    const rest = pageState.stack.slice(0, -1)
    if (old && !old.record.tab) unload(old)
    else hide(old)
    pageState.stack = [...rest, entry]
    afterChange()
  },

  async relaunch(url) {
    const entry = await prepare('reLaunch', url, null)
    const all = new Set([...pageState.stack].reverse().concat(pageState.tabs))
    for (const e of all) unload(e)
    pageState.tabs = entry.record.tab ? [entry] : []
    pageState.stack = [entry]
    afterChange()
  },

  async switchTab(url) {
    const { route } = parseUrl(url, topEntry()?.route ?? '')
    let entry = pageState.tabs.find((t) => t.route === route)
    if (!entry) entry = await prepare('switchTab', url, true)
    const old = topEntry()
    if (old === entry) return
    hide(old)
    for (const e of [...pageState.stack].reverse()) if (!e.record.tab) unload(e)
    if (!pageState.tabs.includes(entry)) pageState.tabs = [...pageState.tabs, entry]
    pageState.stack = [entry]
    show(entry)
    afterChange()
  },

  async goBack(delta = 1) {
    const stack = pageState.stack
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return
    const closing = stack.slice(stack.length - n)
    for (const e of closing.reverse()) {
      if (e.record.tab) hide(e)
      else unload(e)
    }
    pageState.stack = stack.slice(0, stack.length - n)
    show(topEntry())
    afterChange()
  },

  currentPages() {
    return pageState.stack.map(({ id, route, query }) => ({ id, route, query }))
  },

  setBarTitle(text) {
    const top = topEntry()
    if (top) top.barTitle = String(text)
    mirrorTitle()
  },

  stopPullDown() {
    const top = topEntry()
    if (top) top.refreshing = false
  },
}

export const nav = defineService('nav', browserNav)

export const openPage = (url: string) => nav.openPage(url)
export const redirectPage = (url: string) => nav.redirectPage(url)
export const relaunch = (url: string) => nav.relaunch(url)
export const switchTab = (url: string) => nav.switchTab(url)
export const goBack = (delta = 1) => nav.goBack(delta)
export const currentPages = () => nav.currentPages()
export const setBarTitle = (text: string) => nav.setBarTitle(text)
export const stopPullDown = () => nav.stopPullDown()

/** Back `delta` pages; a page with nothing below (opened by its address) goes to the home tab instead. */
export function backOrHome(delta = 1): Promise<void> {
  return nav.currentPages().length > 1 ? nav.goBack(delta) : nav.switchTab('/' + runtimeConfig().entryPage)
}

export function barTitleOf(entry: PageEntry): string {
  return entry.barTitle ?? entry.record.title ?? ''
}

/**
 * The back action of the phone's back key and of the bar's back arrow: the top page may keep itself
 * (its back-press hook returns true); at the bottom of the stack the app is left.
 */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): 'stayed' | 'back' | 'leave' {
  const top = topEntry()
  if (top && runHooks(top, 'backPress', { from }).some((r) => r === true)) return 'stayed'
  if (pageState.stack.length > 1) {
    void nav.goBack(1)
    return 'back'
  }
  return 'leave'
}

// ---- address bar and browser history ----
// The history holds two entries of ours: a guard and the current page. The browser's back lands on
// the guard; we then go back one page (or stay) and put the current page entry back. A framed page
// (a web view) adds entries of its own after ours, which the browser's back would walk through
// first; a new guard and page entry are then put above them, so each back is again one page.

const GUARD = 'tavrio-guard'
const TOP = 'tavrio-top'
type EntryKind = typeof GUARD | typeof TOP
let historyReady = false
// where the app's first entry stands in the history, and the history's length after our last write
let firstIndex = 0
let ownLength = 0

function hashOf(entry: PageEntry): string {
  return '#/' + entry.route + (entry.search ? '?' + entry.search : '')
}

/** Each entry of ours knows its place in the history, so leaving can step past all of them at once. */
function pushEntry(kind: EntryKind, url: string): void {
  history.pushState({ tavrio: kind }, '', url)
  history.replaceState({ tavrio: kind, index: history.length - 1, first: firstIndex }, '', url)
  ownLength = history.length
}

function replaceEntry(kind: EntryKind, url: string): void {
  const index = typeof history.state?.index === 'number' ? history.state.index : history.length - 1
  history.replaceState({ tavrio: kind, index, first: firstIndex }, '', url)
  ownLength = history.length
}

function mirrorTitle(): void {
  const top = topEntry()
  if (top && globalThis.document) document.title = barTitleOf(top) || 'Tavrio'
}

function mirrorInAddressBar(entry: PageEntry): void {
  mirrorTitle()
  if (!historyReady) return
  if (history.state?.tavrio === TOP) replaceEntry(TOP, hashOf(entry))
  else pushEntry(TOP, hashOf(entry))
}

/** Called while a framed page is shown and whenever it loads: entries it added go under a fresh guard. */
export function reclaimHistory(): void {
  const top = topEntry()
  if (!historyReady || !top || history.length <= ownLength) return
  pushEntry(GUARD, hashOf(top))
  pushEntry(TOP, hashOf(top))
}

/** Back past every entry of ours, and those a framed page left between them, to what came before the app. */
function leaveApp(): void {
  const here = history.state?.index
  history.go(typeof here === 'number' ? firstIndex - here - 1 : -1)
}

function onPopState(event: PopStateEvent): void {
  if (event.state?.tavrio !== GUARD) {
    followAddress(event.state?.tavrio === TOP)
    return
  }
  const outcome = pressBack('backbutton')
  if (outcome === 'leave') {
    leaveApp()
    return
  }
  // going back has already re-armed the history through the address-bar mirror
  const top = topEntry()
  if (top && history.state?.tavrio === GUARD) pushEntry(TOP, hashOf(top))
}

/**
 * The address changed without us. A hash typed into the address bar (a new history entry of no
 * state of ours) is a page opened on top: its entry becomes the guard below it, so the back goes
 * through the pages opened from it, then to the page shown before, one page each time. The
 * browser's back onto an older page entry of ours relaunches at its route. An unknown address puts
 * the current page's address back.
 */
function followAddress(ours: boolean): void {
  const top = topEntry()
  if (!top) return
  // compared as the browser writes it: the address bar percent-encodes what we pushed as typed
  const same = location.hash === new URL(hashOf(top), location.href).hash
  if (ours) {
    if (same) return
    const wanted = decodeHashTarget(location.hash)
    if (!wanted) replaceEntry(TOP, hashOf(top))
    else nav.relaunch(wanted).catch(() => replaceEntry(TOP, hashOf(topEntry() ?? top)))
    return
  }
  replaceEntry(GUARD, location.href)
  const wanted = same ? null : decodeHashTarget(location.hash)
  const putBack = (): void => pushEntry(TOP, hashOf(topEntry() ?? top))
  if (!wanted) {
    putBack()
    return
  }
  const tab = !!findPageRoute(parseUrl(wanted).route)?.tab
  // the page opened mirrors itself above the guard
  ;(tab ? nav.switchTab(wanted) : nav.openPage(wanted)).then(() => history.state?.tavrio === GUARD && putBack(), putBack)
}

export interface StartOptions {
  /** route → page component */
  pages: Map<string, PageLoader>
}

/** Opens the page named in the address (#/route?query), else the entry page. */
export async function startNavigation(options: StartOptions): Promise<void> {
  loaders = options.pages
  const wanted = decodeHashTarget(globalThis.location?.hash ?? '')
  historyReady = typeof history !== 'undefined'
  if (historyReady) {
    // a reload keeps the entries of the app's earlier run below this one: leaving steps past them too
    const state = history.state as { tavrio?: unknown; index?: unknown; first?: unknown } | null
    const earlier = state?.tavrio === GUARD || state?.tavrio === TOP ? state : null
    const here = typeof earlier?.index === 'number' ? earlier.index : history.length - 1
    firstIndex = typeof earlier?.first === 'number' && earlier.first <= here ? earlier.first : here
    // the guard keeps the address it started with, so a reload before the first page opens lands there again
    history.replaceState({ tavrio: GUARD, index: here, first: firstIndex }, '', location.href)
    ownLength = history.length
    window.addEventListener('popstate', onPopState)
  }
  try {
    await nav.relaunch(wanted ?? '/' + runtimeConfig().entryPage)
  } catch {
    await nav.relaunch('/' + runtimeConfig().entryPage)
  }
}

function decodeHashTarget(hash: string): string | null {
  if (!hash.startsWith('#/') || hash.length < 3) return null
  const target = hash.slice(1)
  const { route } = parseUrl(target)
  return findPageRoute(route) && loaders.has(route) ? target : null
}
