/**
 * Toasts, modal dialogs, the loading indicator and action sheets, drawn with Vant into
 * document.body. The Vant side (feedbackUi.ts) loads on first use, so no page waits for it to
 * render; calls made before it is in run in their order once it is.
 */
import { platformError } from './errors'
import { defineService } from './service'
import { topEntry } from './pageStack'
import type { ActionSheetOptions, FeedbackService, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedbackTypes'

export type {
  ActionSheetOptions, FeedbackService, LoadingOptions, ModalOptions, ModalResult, ToastIcon, ToastOptions,
} from './feedbackTypes'

type FeedbackUi = typeof import('./feedbackUi')

let ui: FeedbackService | null = null
let uiLoad: Promise<FeedbackService> | null = null
// calls made while the Vant side loads, in call order
let queue: Promise<unknown> = Promise.resolve()
let queued = 0

function loadUi(): Promise<FeedbackService> {
  uiLoad ??= import('./feedbackUi').then(
    (m: FeedbackUi) => (ui = m.vantFeedback),
    (e: unknown) => {
      // a chunk that failed to load may load on the next call
      uiLoad = null
      throw e
    },
  )
  return uiLoad
}

/** Fetches the Vant side ahead of the first call. */
export function preloadFeedback(): Promise<void> {
  return loadUi().then(
    () => {},
    () => {},
  )
}

function withUi<T>(step: (ui: FeedbackService) => T): Promise<Awaited<T>> {
  if (ui && !queued) return Promise.resolve(step(ui))
  queued++
  const run = queue.then(loadUi).then(step)
  queue = run.then(
    () => queued--,
    () => queued--,
  )
  return run as Promise<Awaited<T>>
}

const browserFeedback: FeedbackService = {
  showToast(options) {
    withUi((u) => u.showToast(options)).catch(() => {})
  },
  showModal(options, dismissed) {
    // never rejects, not even when Vant could not load
    return withUi((u) => u.showModal(options, dismissed)).catch(() => ({ confirm: false, cancel: true }))
  },
  showLoading(options) {
    withUi((u) => u.showLoading(options)).catch(() => {})
  },
  hideLoading() {
    withUi((u) => u.hideLoading()).catch(() => {})
  },
  showActionSheet(options) {
    return withUi((u) => u.showActionSheet(options)).catch((e: unknown) => {
      throw e && typeof e === 'object' && 'errMsg' in e ? e : platformError('showActionSheet', 'the sheet could not load')
    })
  },
}

export const feedback = defineService('feedback', browserFeedback)

export const showToast = (options: ToastOptions): void => feedback.showToast(options)
export const showModal = (options: ModalOptions, dismissed?: AbortSignal): Promise<ModalResult> => feedback.showModal(options, dismissed)
// the page on top when the loading indicator was shown: it ends as that page closes, never staying over the page beneath
let loadingPage: number | undefined
export const showLoading = (options?: LoadingOptions): void => {
  loadingPage = topEntry()?.id
  feedback.showLoading(options)
}
export const hideLoading = (): void => {
  loadingPage = undefined
  feedback.hideLoading()
}
/** Called as a page closes: ends the loading indicator that page showed. */
export function endLoadingOf(pageId: number): void {
  if (loadingPage === pageId) hideLoading()
}
export const showActionSheet = (options: ActionSheetOptions): Promise<{ tapIndex: number }> => feedback.showActionSheet(options)
