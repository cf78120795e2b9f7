import { ref } from 'vue'

export type SwipeDirection = 'left' | 'right' | null

/**
 * Which row of a list has its button open: at most one. A gesture that ended
 * after a move to the left opens its row and closes the others; any other
 * ending (a move to the right, a plain tap) closes every row.
 */
export function useSwipeRows() {
  /** "move-box-" followed by the open row's key, or null. */
  const modalName = ref<string | null>(null)
  const nameOf = (key: string | number) => `move-box-${key}`
  // A tap that starts while a row is open only closes it.
  let hadOpen = false
  return {
    modalName,
    isOpen: (key: string | number) => modalName.value === nameOf(key),
    started() {
      hadOpen = modalName.value !== null
    },
    /** Whether a tap that just ended should act (no row was open when it began). */
    tapActs(): boolean {
      const acts = !hadOpen
      hadOpen = false
      return acts
    },
    ended(key: string | number, direction: SwipeDirection) {
      modalName.value = direction === 'left' ? nameOf(key) : null
    },
    close() {
      modalName.value = null
    },
  }
}

/** The direction of one gesture from its start x and the latest x. */
export function directionOf(startX: number, x: number): SwipeDirection {
  return x > startX ? 'right' : 'left'
}
