// Toasts, modal dialogs and the one application-wide loading overlay. The state lives here;
// UiHost.vue draws it with Vant components. The toast and the overlay are one layer, as on a phone: a
// toast replaces the overlay, an overlay asked for while a toast shows waits for the toast to end, and
// hiding the overlay never hides a toast.
import { reactive, readonly } from 'vue'

export type ToastIcon = 'success' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds on screen; 1500 by default. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** A tap outside closes it, answering neither button (a choice of actions rather than a question). */
  dismissable?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalRequest extends Required<ModalOptions> {
  resolve: (r: ModalResult) => void
}

const state = reactive({
  toast: { show: false, title: '', icon: 'success' as ToastIcon },
  /** `show` is what is drawn: the overlay while it is wanted and no toast covers it. */
  loading: { show: false, title: '', mask: false },
  modal: null as ModalRequest | null,
})

/** What is on screen now (read-only; change it through the functions below). */
export const uiState = readonly(state)

let toastTimer: ReturnType<typeof setTimeout> | undefined
let loadingWanted = false
const waitingModals: ModalRequest[] = []

export function showToast(options: ToastOptions): void {
  clearTimeout(toastTimer)
  state.toast.title = options.title
  state.toast.icon = options.icon ?? 'success'
  state.toast.show = true
  state.loading.show = false
  toastTimer = setTimeout(hideToast, options.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  state.toast.show = false
  state.loading.show = loadingWanted
}

/** Shows the overlay, or changes its text and mode while it shows; under a toast it waits for the toast. */
export function showLoading(options: { title: string; mask?: boolean }): void {
  state.loading.title = options.title
  state.loading.mask = options.mask ?? false
  loadingWanted = true
  state.loading.show = !state.toast.show
}

export function hideLoading(): void {
  loadingWanted = false
  state.loading.show = false
}

/** One dialog at a time; further requests wait their turn. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const request: ModalRequest = {
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      dismissable: options.dismissable ?? false,
      resolve,
    }
    if (state.modal) waitingModals.push(request)
    else state.modal = request
  })
}

function closeModal(result: ModalResult): void {
  const current = state.modal
  if (!current) return
  state.modal = waitingModals.shift() ?? null
  current.resolve(result)
}

/** Answers the dialog on screen, as its buttons do. */
export function answerModal(confirm: boolean): void {
  closeModal({ confirm, cancel: !confirm })
}

/** Closes the dialog on screen without an answer, as a tap outside a dismissable one does. */
export function dismissModal(): void {
  if (state.modal?.dismissable) closeModal({ confirm: false, cancel: false })
}
