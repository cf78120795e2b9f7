/**
 * Drawing frames and element sizes: what a widget that lays out its own rows
 * needs from the screen (a long chat list draws a band of rows and measures them).
 */

/** A watched element's new size. */
export interface ElementSize {
  el: HTMLElement
  /** Border-box height in px; undefined where the browser does not report it (read `offsetHeight` then). */
  blockSize?: number
}

export interface SizeWatch {
  /** Starts reporting the element's size changes (a first report follows soon). */
  observe(el: Element): void
  unobserve(el: Element): void
  /** Stops every report. */
  disconnect(): void
}

/** A watched element came near the screen or left it. */
export interface ScreenChange {
  el: HTMLElement
  onScreen: boolean
}

/** Where an element moves to: a shift in px (x, y) and an opacity. */
export interface MoveTo {
  x: number
  y: number
  opacity?: number
}

export interface FrameFacility {
  /**
   * Moves a drawn element from where it is to `to` over `duration` ms after `delay` ms, and keeps it there;
   * resolves when it arrived or the move was cut by another. Where the browser cannot animate, it jumps.
   */
  move(el: unknown, to: MoveTo, timing: { duration: number; delay?: number }): Promise<void>
  /** Runs `fn` before the next repaint and returns its id; a hidden browser tab runs no frames until it shows again. */
  request(fn: () => void): number
  /** Drops a frame asked for and not run yet; an unknown or spent id is ignored. */
  cancel(id: number): void
  /** Watches elements' sizes, all changes of one frame in one report; null where the browser cannot watch sizes. */
  watchSizes(onSizes: (sizes: ElementSize[]) => void): SizeWatch | null
  /** Watches whether elements are on screen or within `margin` px of it; null where the browser cannot tell. */
  watchOnScreen(onChange: (changes: ScreenChange[]) => void, margin?: number): SizeWatch | null
}
