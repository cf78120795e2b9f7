/**
 * The notices of the viewer's own gifts (at most two) and their rotation: every
 * 3 s the top notice drops below the visible rows (sliding out left first when
 * the next slot holds a notice) and the others rise by one row.
 */

export interface GiftNotice {
  /** Unique within the room, so a view keeps each notice's element. */
  key: number
  toName: string
  giftName: string
  /** The gift picture, a path under `imgURL`. */
  url: string
}

export const MAX_NOTICES = 2
/** A notice row is this much lower than the one before. */
export const NOTICE_ROW_PX = 40
/** The area's height: an offset of this is just below the visible rows. */
export const NOTICE_AREA_PX = 120
export const ROTATION_MS = 3000
export const ROTATION_START_MS = 1000
export const MOVE_MS = 500
/** Slots the rotation counts through (0, 1, 2, 3, then 0). */
export const ROTATION_SLOTS = 4

/** The list with one more notice at the end; the oldest goes when there are more than two. */
export function addNotice(list: readonly GiftNotice[], notice: GiftNotice): GiftNotice[] {
  const next = [...list, notice]
  return next.length > MAX_NOTICES ? next.slice(next.length - MAX_NOTICES) : next
}

/**
 * The row offsets of `count` slots: a slot keeps its offset from step to step
 * (whatever notice it shows now), and a new slot starts at 40 px times its position.
 */
export function slotOffsets(offsets: readonly number[], count: number): number[] {
  return Array.from({ length: count }, (_, i) => offsets[i] ?? NOTICE_ROW_PX * i)
}

/** How one slot moves in a step. */
export interface SlotMove {
  slot: number
  /** The new offset in px. */
  y: number
  /** Slides out to the left before it moves. */
  slideOut: boolean
  /** Waits this long (ms) before it moves. */
  delay: number
}

/** The step index after `t`. */
export const nextStep = (t: number): number => (t + 1) % ROTATION_SLOTS

/** The moves of step `t` for the slots at `offsets` (one per notice, in list order). */
export function rotationStep(offsets: readonly number[], t: number): SlotMove[] {
  const before = t === 0 ? ROTATION_SLOTS - 1 : t - 1
  const slides = t < offsets.length && before < offsets.length
  return offsets.map((offset, slot) => ({
    slot,
    y: offset === 0 ? NOTICE_AREA_PX : offset - NOTICE_ROW_PX,
    slideOut: slides && slot === before,
    delay: slot === before ? MOVE_MS : 0,
  }))
}
