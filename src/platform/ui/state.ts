import { reactive, toRaw } from 'vue'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, NotifyOptions, TapGuardPhase, ToastIcon, UiFacility, PreviewOptions } from './types'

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
  /** A clear layer over everything that takes the taps while a modal or sheet moves. */
  shield: false,
  /** A clear patch where the tap that opened a modal or sheet landed. */
  spot: null as null | { x: number; y: number },
})

/** How long a modal or sheet moves: the popups slide and the modal fades in this time. */
export const SHEET_MOVE_MS = 300
/** A tap this near the opening tap, this soon after the opening, is that finger again (a double tap). */
export const REPEAT_MS = 1000
export const REPEAT_RADIUS = 32
/** The last tap that may have opened what opens now (a busy phone may take a while): older ones opened nothing. */
const OPENER_MS = 1000

let shieldTimer: ReturnType<typeof setTimeout> | undefined
let shieldUntil = 0
let spotTimer: ReturnType<typeof setTimeout> | undefined
let lastTap: { x: number; y: number; at: number } | null = null
let watchingTaps = false

function watchTaps() {
  if (watchingTaps || typeof document === 'undefined') return
  watchingTaps = true
  const note = (x: number, y: number) => (lastTap = { x, y, at: Date.now() })
  document.addEventListener('pointerdown', (e) => note(e.clientX, e.clientY), { capture: true, passive: true })
  document.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      if (t) note(t.clientX, t.clientY)
    },
    { capture: true, passive: true },
  )
}

function holdTaps(ms: number) {
  const until = Date.now() + ms
  if (uiState.shield && until <= shieldUntil) return
  shieldUntil = until
  uiState.shield = true
  clearTimeout(shieldTimer)
  shieldTimer = setTimeout(() => (uiState.shield = false), ms)
}

/** Opening or closing: taps are held off while it moves, and the opening finger's repeat is refused. */
export function guardTaps(phase: TapGuardPhase) {
  holdTaps(SHEET_MOVE_MS)
  if (phase !== 'open') return
  const tap = lastTap
  const since = tap ? Date.now() - tap.at : Infinity
  if (!tap || since > OPENER_MS) return
  uiState.spot = { x: tap.x, y: tap.y }
  clearTimeout(spotTimer)
  spotTimer = setTimeout(() => (uiState.spot = null), REPEAT_MS)
}

const queue: PendingModal[] = []
let toastTimer: ReturnType<typeof setTimeout> | undefined
let notifyTimer: ReturnType<typeof setTimeout> | undefined
let seq = 0

function nextModal() {
  if (uiState.modal || queue.length === 0) return
  uiState.modal = queue.shift() ?? null
  guardTaps('open')
}

export function answerModal(confirm: boolean) {
  const m = uiState.modal
  if (!m) return
  uiState.modal = null
  guardTaps('close')
  m.resolve({ confirm, cancel: !confirm })
  nextModal()
}

/** Takes a modal away unanswered, shown or still queued. */
function dropModal(m: PendingModal) {
  const i = queue.indexOf(m)
  if (i >= 0) queue.splice(i, 1)
  else if (uiState.modal && toRaw(uiState.modal) === m) {
    uiState.modal = null
    guardTaps('close')
  } else return
  m.resolve({ confirm: false, cancel: false })
  nextModal()
}

export function answerSheet(r: ActionSheetResult) {
  const s = uiState.sheet
  if (!s) return
  uiState.sheet = null
  guardTaps('close')
  s.resolve(r)
}

export function createBrowserUi(): UiFacility {
  watchTaps()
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
        guardTaps('open')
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
    guardTaps,
  }
}

export function resetUiState() {
  clearTimeout(toastTimer)
  clearTimeout(notifyTimer)
  clearTimeout(shieldTimer)
  clearTimeout(spotTimer)
  uiState.shield = false
  uiState.spot = null
  shieldUntil = 0
  lastTap = null
  uiState.notify = null
  queue.length = 0
  uiState.toast = null
  uiState.loading = null
  uiState.modal = null
  uiState.sheet = null
  uiState.preview = null
}
