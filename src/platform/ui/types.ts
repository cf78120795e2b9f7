export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true by default. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  /** Aborting it takes the modal away unanswered (neither confirm nor cancel). */
  signal?: AbortSignal
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

/** The tapped index, or 'cancelled' when the sheet was dismissed. */
export type ActionSheetResult = number | 'cancelled'

export interface PreviewOptions {
  urls: string[]
  current?: number
}

export interface NotifyOptions {
  message: string
  /** "primary" by default. */
  type?: 'primary' | 'success' | 'warning' | 'danger'
  /** Milliseconds; 3000 by default. */
  duration?: number
}

export interface UiFacility {
  /** A short banner at the top of the page (a new one replaces the old one). */
  notify(opts: NotifyOptions): void
  /** Shows a toast in the one toast slot (a new toast replaces the old one); it hides the loading overlay. */
  toast(opts: ToastOptions | string): void
  hideToast(): void
  /** Queued: a second modal waits until the first is answered. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** The loading overlay, apart from the toast slot. */
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  actionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult>
  previewImage(opts: PreviewOptions): void
  /** Closes open sheets and modals of the top page when the router goes back (true when one was closed). */
  dismissTop(): boolean
  /**
   * A modal or sheet began to open or to close (the modal, the action sheet and the popups of
   * `useSheetGuard` report it). While it moves no tap lands anywhere, a tap where the opening tap
   * landed is taken for that finger again for a second, and a closing one swallows the trailing tap.
   */
  guardTaps(phase: TapGuardPhase): void
}

export type TapGuardPhase = 'open' | 'close'
