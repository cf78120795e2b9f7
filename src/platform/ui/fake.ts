import type { ActionSheetResult, ModalOptions, ModalResult, NotifyOptions, TapGuardPhase, ToastOptions, UiFacility } from './types'

export interface FakeUi extends UiFacility {
  notices: NotifyOptions[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: string[][]
  previews: string[][]
  loading: { title?: string } | null
  /** Every show/hide of the loading overlay, in order. */
  loadingLog: ('show' | 'hide')[]
  /** Answers for the next modals (confirm by default). */
  modalAnswers: boolean[]
  /** Answers for the next action sheets (cancel by default). */
  sheetAnswers: ActionSheetResult[]
  /** When set, modals wait until the test calls answer(). */
  holdModals: boolean
  /** Held modals taken away unanswered. */
  dropped: number
  /** Every open and close that held taps off, in order. */
  tapGuards: TapGuardPhase[]
  answer(confirm: boolean): void
  lastToast(): string | undefined
  reset(): void
}

export function createFakeUi(): FakeUi {
  const held: ((r: ModalResult) => void)[] = []
  const fake: FakeUi = {
    notices: [],
    notify(o) {
      fake.notices.push(o)
    },
    toasts: [],
    modals: [],
    sheets: [],
    previews: [],
    loading: null,
    loadingLog: [],
    modalAnswers: [],
    sheetAnswers: [],
    holdModals: false,
    dropped: 0,
    toast(o) {
      // As on the phone: a toast takes the loading overlay's place.
      if (fake.loading) fake.hideLoading()
      fake.toasts.push(typeof o === 'string' ? { title: o } : o)
    },
    hideToast() {},
    modal(opts) {
      fake.modals.push(opts)
      if (fake.holdModals)
        return new Promise((resolve) => {
          held.push(resolve)
          opts.signal?.addEventListener('abort', () => {
            const i = held.indexOf(resolve)
            if (i < 0) return
            held.splice(i, 1)
            fake.dropped++
            resolve({ confirm: false, cancel: false })
          })
        })
      const confirm = fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    answer(confirm) {
      held.shift()?.({ confirm, cancel: !confirm })
    },
    showLoading(o) {
      fake.loading = { title: o?.title }
      fake.loadingLog.push('show')
    },
    hideLoading() {
      fake.loading = null
      fake.loadingLog.push('hide')
    },
    actionSheet(opts) {
      fake.sheets.push(opts.itemList)
      return Promise.resolve(fake.sheetAnswers.length ? fake.sheetAnswers.shift()! : 'cancelled')
    },
    previewImage(opts) {
      fake.previews.push(opts.urls)
    },
    dismissTop: () => false,
    tapGuards: [],
    guardTaps(phase) {
      fake.tapGuards.push(phase)
    },
    lastToast: () => fake.toasts[fake.toasts.length - 1]?.title,
    reset() {
      fake.toasts.length = 0
      fake.notices.length = 0
      fake.modals.length = 0
      fake.sheets.length = 0
      fake.previews.length = 0
      fake.loadingLog.length = 0
      fake.modalAnswers.length = 0
      fake.sheetAnswers.length = 0
      fake.loading = null
      fake.holdModals = false
      fake.dropped = 0
      fake.tapGuards.length = 0
      held.length = 0
    },
  }
  return fake
}
