/** What toasts, dialogs, the loading indicator and action sheets take and answer. */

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
  /**
   * Never rejects: a cancel resolves with `cancel` true. `dismissed` closes the dialog unanswered,
   * as a cancel, or drops it while it still waits for an earlier one.
   */
  showModal(options: ModalOptions, dismissed?: AbortSignal): Promise<ModalResult>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Rejects with a cancel error when the sheet is dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}
