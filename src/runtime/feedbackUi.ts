/** The Vant side of toasts, modals, the loading indicator and action sheets; loaded on first use. */
import { createApp, defineComponent, h, ref } from 'vue'
import { ActionSheet, closeDialog, closeToast, showDialog, showLoadingToast, showToast as showVantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { cancelError, platformError } from './errors'
import type { ActionSheetOptions, FeedbackService, ModalOptions, ModalResult, ToastIcon } from './feedbackTypes'

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Toasts and the loading indicator share one Vant toast: a toast replaces the loading,
// and hideLoading must not close a toast shown after it.
let loadingShown = false

// Vant keeps one dialog; a second one opened over it would leave the first caller waiting forever.
let modalQueue: Promise<unknown> = Promise.resolve()

function openModal(options: ModalOptions, dismissed?: AbortSignal): Promise<ModalResult> {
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
  if (dismissed?.aborted) return Promise.resolve(answer(false))
  const shown = showDialog({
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
  if (!dismissed) return shown
  return new Promise((resolve) => {
    const dismiss = (): void => {
      // Vant settles nothing for a dialog closed from outside: the answer is ours to give
      closeDialog()
      resolve(answer(false))
    }
    dismissed.addEventListener('abort', dismiss, { once: true })
    void shown.then((result) => {
      dismissed.removeEventListener('abort', dismiss)
      resolve(result)
    })
  })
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

export const vantFeedback: FeedbackService = {
  showToast({ title, icon = 'none', duration = 1500, mask = false }) {
    if (!title) return
    const type = Object.hasOwn(TOAST_TYPES, icon) ? TOAST_TYPES[icon as ToastIcon] : 'text'
    showVantToast({ type, message: String(title), duration, forbidClick: mask })
    loadingShown = false
  },

  showModal(options, dismissed) {
    const run = modalQueue.then(() => openModal(options, dismissed))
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

