/**
 * What a page does on its own behalf after a reply or a timer: navigation, toasts, dialogs and
 * delayed leaving. Each of these is dropped once the page has closed or another page covers it,
 * so a late reply never closes the page beneath, nor speaks over the page the user has gone to.
 */
import { onUnmounted } from 'vue'
import { showModal, showToast, type ModalOptions, type ModalResult, type ToastOptions } from './feedback'
import { backOrHome, currentPages, openPage, redirectPage, relaunch, switchTab } from './nav'
import { onPageUnload, usePage } from './pageHooks'
import { pageState } from './pageStack'

export interface PageScope {
  /** The page is still open and on top. */
  active(): boolean
  goBack(delta?: number): Promise<boolean>
  openPage(url: string): Promise<boolean>
  redirectPage(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  /** Anything but options is the text of a plain toast; an empty text shows nothing. */
  toast(options: ToastOptions | unknown): void
  /** Null when the page is no longer there to ask from; an open dialog closes with its page. */
  modal(options: ModalOptions): Promise<ModalResult | null>
  /** True when the page asked and the user confirmed. */
  confirm(options: ModalOptions): Promise<boolean>
  /**
   * True after `ms` if the page is still on top then (running `act` right as the time is up);
   * false as soon as it closes.
   */
  later(ms: number, act?: () => unknown): Promise<boolean>
  /** Goes back after `ms` (time to read a success toast); false when the page went away first. */
  leaveAfter(ms: number, delta?: number): Promise<boolean>
}

/** The page scope of the calling component's page; call it in `setup`. */
export function usePageScope(): PageScope {
  const entry = usePage()
  const hosted = !!entry && (pageState.stack.includes(entry) || pageState.tabs.includes(entry))
  // a page mounted outside the host (component tests) stands for the page on top as it is set up
  const pageId = hosted ? entry.id : currentPages().at(-1)?.id
  let closed = false
  const pending = new Set<() => void>()
  // a dialog of the page closes with it, so it never stands over the page beneath
  const dialogs = new AbortController()
  const close = (): void => {
    closed = true
    dialogs.abort()
    for (const settle of [...pending]) settle()
  }
  // the unload hook runs as the page closes, before it unmounts
  onPageUnload(close)
  onUnmounted(close)

  const active = (): boolean => !closed && (pageId === undefined || currentPages().at(-1)?.id === pageId)

  const navigate = async (go: () => Promise<void>): Promise<boolean> => {
    if (!active()) return false
    await go()
    return true
  }

  /** Runs `act` after `ms`, right as the timer fires, if the page is on top then; settles with whether it ran. */
  const after = <T>(ms: number, act: () => T): Promise<{ ran: true; value: T } | { ran: false }> => {
    if (closed) return Promise.resolve({ ran: false })
    return new Promise((resolve) => {
      const settle = (): void => {
        clearTimeout(timer)
        pending.delete(settle)
        resolve(active() ? { ran: true, value: act() } : { ran: false })
      }
      const timer = setTimeout(settle, ms)
      pending.add(settle)
    })
  }

  return {
    active,
    goBack: (delta = 1) => navigate(() => backOrHome(delta)),
    openPage: (url) => navigate(() => openPage(url)),
    redirectPage: (url) => navigate(() => redirectPage(url)),
    switchTab: (url) => navigate(() => switchTab(url)),
    relaunch: (url) => navigate(() => relaunch(url)),
    toast(options) {
      const shown: ToastOptions = options && typeof options === 'object' ? options : { title: options ? String(options) : '', icon: 'none' }
      if (shown.title && active()) showToast(shown)
    },
    async modal(options) {
      if (!active()) return null
      const answer = await showModal(options, dialogs.signal)
      return closed ? null : answer
    },
    async confirm(options) {
      return active() && (await showModal(options, dialogs.signal)).confirm && !closed
    },
    later: (ms, act) => after(ms, () => act?.()).then((outcome) => outcome.ran),
    async leaveAfter(ms, delta = 1) {
      const outcome = await after(ms, () => backOrHome(delta).then(() => true, () => false))
      return outcome.ran && outcome.value
    },
  }
}
