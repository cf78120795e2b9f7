import { reactive, toRaw } from 'vue'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, NotifyOptions, ToastIcon, UiFacility, PreviewOptions } from './types'

interface PendingModal {
  opts: ModalOptions
  resolve: (r: ModalResult) => void
}

/** Reactive state that the UiHost component draws. */
export const uiState = reactive({
  toast: null as null | { title: string; icon: ToastIcon; mask: boolean; seq: number },
  loading: null as null | { title: string; mask: boolean },
  modal: null as null | PendingModal,
  sheet: null as null | { opts: ActionSheetOptions; resolve: (r: ActionSheetResult) => void },
  preview: null as null | PreviewOptions,
  notify: null as null | (Required<NotifyOptions> & { seq: number }),
})

const queue: PendingModal[] = []
let toastTimer: ReturnType<typeof setTimeout> | undefined
let notifyTimer: ReturnType<typeof setTimeout> | undefined
let seq = 0

function nextModal() {
  if (uiState.modal || queue.length === 0) return
  uiState.modal = queue.shift() ?? null
}

export function answerModal(confirm: boolean) {
  const m = uiState.modal
  if (!m) return
  uiState.modal = null
  m.resolve({ confirm, cancel: !confirm })
  nextModal()
}

/** Takes a modal away unanswered, shown or still queued. */
function dropModal(m: PendingModal) {
  const i = queue.indexOf(m)
  if (i >= 0) queue.splice(i, 1)
  else if (uiState.modal && toRaw(uiState.modal) === m) uiState.modal = null
  else return
  m.resolve({ confirm: false, cancel: false })
  nextModal()
}

export function answerSheet(r: ActionSheetResult) {
  const s = uiState.sheet
  if (!s) return
  uiState.sheet = null
  s.resolve(r)
}

export function createBrowserUi(): UiFacility {
  return {
    notify(o) {
      clearTimeout(notifyTimer)
      const n = { message: o.message, type: o.type ?? 'primary', duration: o.duration ?? 3000, seq: ++seq }
      uiState.notify = n
      notifyTimer = setTimeout(() => {
        if (uiState.notify?.seq === n.seq) uiState.notify = null
      }, n.duration)
    },
    toast(o) {
      const opts = typeof o === 'string' ? { title: o } : o
      // One dark box at a time: a toast takes the loading overlay's place.
      uiState.loading = null
      clearTimeout(toastTimer)
      uiState.toast = { title: opts.title, icon: opts.icon ?? 'none', mask: !!opts.mask, seq: ++seq }
      const mine = seq
      toastTimer = setTimeout(() => {
        if (uiState.toast?.seq === mine) uiState.toast = null
      }, opts.duration ?? 1500)
    },
    hideToast() {
      clearTimeout(toastTimer)
      uiState.toast = null
    },
    modal(opts) {
      return new Promise<ModalResult>((resolve) => {
        const pending: PendingModal = { opts, resolve }
        if (opts.signal?.aborted) return resolve({ confirm: false, cancel: false })
        opts.signal?.addEventListener('abort', () => dropModal(pending), { once: true })
        queue.push(pending)
        nextModal()
      })
    },
    showLoading(o) {
      uiState.loading = { title: o?.title ?? '', mask: o?.mask ?? true }
    },
    hideLoading() {
      uiState.loading = null
    },
    actionSheet(opts) {
      answerSheet('cancelled')
      return new Promise<ActionSheetResult>((resolve) => {
        uiState.sheet = { opts, resolve }
      })
    },
    previewImage(opts) {
      uiState.preview = opts
    },
    dismissTop() {
      if (uiState.sheet) {
        answerSheet('cancelled')
        return true
      }
      if (uiState.preview) {
        uiState.preview = null
        return true
      }
      // The back key answers an open dialog with its cancel, as on a phone.
      if (uiState.modal) {
        answerModal(false)
        return true
      }
      return false
    },
  }
}

export function resetUiState() {
  clearTimeout(toastTimer)
  clearTimeout(notifyTimer)
  uiState.notify = null
  queue.length = 0
  uiState.toast = null
  uiState.loading = null
  uiState.modal = null
  uiState.sheet = null
  uiState.preview = null
}
