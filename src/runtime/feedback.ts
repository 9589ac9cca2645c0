/** Toasts, modal dialogs, the loading indicator and action sheets, drawn with Vant into document.body. */
import { createApp, defineComponent, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast as showVantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { cancelError, platformError } from './errors'
import { defineService } from './service'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title?: string
  /** 'none' | 'success' | 'error' | 'loading'; anything else shows no icon */
  icon?: ToastIcon | string
  duration?: number
  /** blocks touches while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  /** the confirm button's colour, where a page warns with it */
  confirmColor?: string
  cancelText?: string
  /** shows an input; its text comes back as `content` (the given content is its first text) */
  editable?: boolean
  placeholderText?: string
  /** a line of text above an editable modal's input */
  note?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** the input's text, only for an editable modal */
  content?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface FeedbackService {
  showToast(options: ToastOptions): void
  /** Never rejects: a cancel resolves with `cancel` true. */
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Rejects with a cancel error when the sheet is dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Toasts and the loading indicator share one Vant toast: a toast replaces the loading,
// and hideLoading must not close a toast shown after it.
let loadingShown = false

// Vant keeps one dialog; a second one opened over it would leave the first caller waiting forever.
let modalQueue: Promise<unknown> = Promise.resolve()

function openModal(options: ModalOptions): Promise<ModalResult> {
  const { title = '', content = '', showCancel = true, confirmText = '确定', confirmColor, cancelText = '取消', editable = false, placeholderText = '', note = '' } = options
  const typed = ref(content)
  const field = () =>
    h('input', {
      class: 'feedback-modal-input',
      value: typed.value,
      placeholder: placeholderText,
      style: 'width:100%;box-sizing:border-box;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:15px',
      onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
    })
  const input = () => (note ? h('div', [h('div', { style: 'margin-bottom:10px' }, note), field()]) : field())
  const answer = (confirm: boolean): ModalResult =>
    editable ? { confirm, cancel: !confirm, content: typed.value } : { confirm, cancel: !confirm }
  return showDialog({
    title,
    message: editable ? input : content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    ...(confirmColor ? { confirmButtonColor: confirmColor } : {}),
    cancelButtonText: cancelText,
    // the browser's back must not close it unanswered: Vant would then never settle the promise
    closeOnPopstate: false,
  }).then(
    (action) => answer(action === 'confirm'),
    () => answer(false),
  )
}

function openActionSheet({ itemList, itemColor }: ActionSheetOptions): Promise<{ tapIndex: number }> {
  if (!Array.isArray(itemList) || itemList.length === 0) return Promise.reject(platformError('showActionSheet', 'itemList is empty'))
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const actions = itemList.map((name) => ({ name: String(name), color: itemColor }))
    let settled = false
    const remove = () => {
      if (!host.isConnected) return
      app.unmount()
      host.remove()
    }
    const settle = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (tapIndex === null) reject(cancelError('showActionSheet'))
      else resolve({ tapIndex })
      // unmount after the closing animation, or soon when none runs
      setTimeout(remove, 1000)
    }
    const app = createApp(
      defineComponent({
        setup: () => () =>
          h(ActionSheet, {
            show: show.value,
            actions,
            cancelText: '取消',
            closeOnClickAction: false,
            onSelect: (_action: unknown, index: number) => settle(index),
            onCancel: () => settle(null),
            // overlay tap or the browser's back
            'onUpdate:show': (value: boolean) => value || settle(null),
            onClosed: remove,
          }),
      }),
    )
    app.mount(host)
  })
}

const browserFeedback: FeedbackService = {
  showToast({ title, icon = 'none', duration = 1500, mask = false }) {
    if (!title) return
    const type = Object.hasOwn(TOAST_TYPES, icon) ? TOAST_TYPES[icon as ToastIcon] : 'text'
    showVantToast({ type, message: String(title), duration, forbidClick: mask })
    loadingShown = false
  },

  showModal(options) {
    const run = modalQueue.then(() => openModal(options))
    modalQueue = run.catch(() => {})
    return run
  },

  showLoading({ title = '', mask = false } = {}) {
    showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    loadingShown = true
  },

  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },

  showActionSheet: openActionSheet,
}

export const feedback = defineService('feedback', browserFeedback)

export const showToast = (options: ToastOptions): void => feedback.showToast(options)
export const showModal = (options: ModalOptions): Promise<ModalResult> => feedback.showModal(options)
export const showLoading = (options?: LoadingOptions): void => feedback.showLoading(options)
export const hideLoading = (): void => feedback.hideLoading()
export const showActionSheet = (options: ActionSheetOptions): Promise<{ tapIndex: number }> => feedback.showActionSheet(options)
