/**
 * Frames and sizes for tests: a frame runs on the next zero-delay timer (so
 * `settle()` and fake timers drive it), and sizes arrive only when a test reports them.
 */
import type { ElementSize, FrameFacility, ScreenChange } from './types'

export interface FakeFrame extends FrameFacility {
  /** Frames asked for so far. */
  requested: number
  /** Elements watched now, by every watch. */
  watched: Set<Element>
  /** When true, `watchSizes` answers null, as a browser without size watching does. */
  noSizes: boolean
  /** Every move asked for, in order. */
  moves: { el: unknown; to: { x: number; y: number; opacity?: number }; duration: number; delay: number }[]
  /** Hands every live watch these sizes, as one frame's report. */
  report(sizes: ElementSize[]): void
  /** Elements watched for the screen now; every element starts on screen until a test says otherwise. */
  onScreenWatched: Set<Element>
  /** Hands every live screen watch these changes, as the browser reports a scroll. */
  reportScreen(changes: ScreenChange[]): void
}

export function createFakeFrame(): FakeFrame {
  const timers = new Map<number, ReturnType<typeof setTimeout>>()
  const watches = new Set<(sizes: ElementSize[]) => void>()
  const screenWatches = new Set<(changes: ScreenChange[]) => void>()
  let seq = 0
  const fake: FakeFrame = {
    requested: 0,
    moves: [],
    watched: new Set(),
    async move(el, to, timing) {
      fake.moves.push({ el, to: { ...to }, duration: timing.duration, delay: timing.delay ?? 0 })
    },
    noSizes: false,
    request(fn) {
      const id = ++seq
      fake.requested++
      timers.set(
        id,
        setTimeout(() => {
          timers.delete(id)
          fn()
        }, 0),
      )
      return id
    },
    cancel(id) {
      clearTimeout(timers.get(id))
      timers.delete(id)
    },
    watchSizes(onSizes) {
      if (fake.noSizes) return null
      const mine = new Set<Element>()
      watches.add(onSizes)
      return {
        observe: (el) => (mine.add(el), fake.watched.add(el)),
        unobserve: (el) => (mine.delete(el), fake.watched.delete(el)),
        disconnect: () => {
          watches.delete(onSizes)
          for (const el of mine) fake.watched.delete(el)
          mine.clear()
        },
      }
    },
    report(sizes) {
      for (const w of [...watches]) w(sizes)
    },
    onScreenWatched: new Set(),
    watchOnScreen(onChange) {
      const mine = new Set<Element>()
      screenWatches.add(onChange)
      return {
        observe: (el) => (mine.add(el), fake.onScreenWatched.add(el)),
        unobserve: (el) => (mine.delete(el), fake.onScreenWatched.delete(el)),
        disconnect: () => {
          screenWatches.delete(onChange)
          for (const el of mine) fake.onScreenWatched.delete(el)
          mine.clear()
        },
      }
    },
    reportScreen(changes) {
      for (const w of [...screenWatches]) w(changes)
    },
  }
  return fake
}
