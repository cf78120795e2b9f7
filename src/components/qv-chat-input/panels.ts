/**
 * The panel layer under the input bar: closed, or open with exactly one of
 * the emoji and more panels. Closing keeps the panel drawn for 150 ms while
 * the layer slides away.
 */
import { reactive } from 'vue'
import { DEFAULT_GROUP } from '@/services/chat'

export const HIDE_DELAY_MS = 150

export function usePanels(hooks: { onFocus?: () => void } = {}) {
  const state = reactive({ popupLayerClass: false, emptybottom: false, hideMore: true, hideEmoji: true, TabCur: DEFAULT_GROUP, focused: false })
  let hideTimer: ReturnType<typeof setTimeout> | null = null

  function openDrawer() {
    if (hideTimer) clearTimeout(hideTimer)
    hideTimer = null
    state.popupLayerClass = true
    state.emptybottom = true
  }

  function hideDrawer() {
    state.popupLayerClass = false
    state.emptybottom = state.focused
    if (hideTimer) clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      hideTimer = null
      state.hideMore = true
      state.hideEmoji = true
    }, HIDE_DELAY_MS)
  }

  /** The more button: the more panel, or closed when it was showing. */
  function showMore() {
    state.hideEmoji = true
    if (state.hideMore || !state.popupLayerClass) {
      state.hideMore = false
      openDrawer()
    } else hideDrawer()
  }

  /** The emoji button: the emoji panel, or closed when it was showing. */
  function chooseEmoji() {
    state.hideMore = true
    if (state.hideEmoji || !state.popupLayerClass) {
      state.hideEmoji = false
      openDrawer()
    } else hideDrawer()
  }

  function textareaFocus() {
    state.focused = true
    state.emptybottom = true
    hooks.onFocus?.()
    // Typing under an open emoji panel goes on; the more panel gives way to the keyboard.
    if (!state.hideMore && state.popupLayerClass) hideDrawer()
  }

  function textareaBlur() {
    state.focused = false
    state.emptybottom = state.popupLayerClass
  }

  return {
    state,
    openDrawer,
    hideDrawer,
    showMore,
    chooseEmoji,
    textareaFocus,
    textareaBlur,
    tabSelect: (name: string) => (state.TabCur = name),
    /** Which panel shows: "more", "emoji" or "" for the closed layer. */
    open: () => (!state.popupLayerClass ? '' : !state.hideMore ? 'more' : !state.hideEmoji ? 'emoji' : ''),
    dispose: () => hideTimer && clearTimeout(hideTimer),
  }
}

export type Panels = ReturnType<typeof usePanels>

/** Enter sends; Shift+Enter breaks the line; keys of an open IME composition do nothing. */
export function sendsOnKey(e: { key: string; shiftKey: boolean; isComposing?: boolean; keyCode?: number }): boolean {
  if (e.isComposing || e.keyCode === 229) return false
  return e.key === 'Enter' && !e.shiftKey
}
