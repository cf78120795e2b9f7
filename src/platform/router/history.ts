/**
 * The browser's history kept in step with the page stack: one hash entry per
 * page ("#/pages/x/x?a=1"), each marked with the stack depth it stands for, so
 * the browser's back and forward buttons reach the router as a depth to go to.
 * Without a window (unit tests) every step is a no-op.
 */

/** What the browser did on its own (its back or forward button, an address typed by hand). */
export type PopListener = (depth: number | undefined) => void

export interface PageHistory {
  /** Whether the browser's history is followed at all. */
  readonly active: boolean
  /** A new entry for the top page, at stack depth `depth`. */
  push(fullPath: string | undefined, depth: number): void
  /** The current entry becomes the top page's. */
  replace(fullPath: string | undefined, depth: number): void
  /**
   * Steps back by `n` page entries and the `frames` entries that frames on those pages added,
   * then runs `then` (a replace, for a relaunch or a tab switch). Resolves once the browser
   * has moved: a push made before that would land on the wrong entry.
   */
  back(n: number, then?: () => void, frames?: number): Promise<void>
  /** Moves by `delta` entries without telling the listener (a forward the stack cannot follow is undone). */
  realign(delta: number): void
  /** The browser's own back, as its button would do it, over the `frames` entries the top page's frames added: the listener hears it. */
  userBack(frames?: number): void
  /** The page path in the address now ("pages/x/x?a=1"), "" without one. */
  linkPath(): string
  /** Hears every move the router did not ask for. */
  listen(fn: PopListener): void
}

// A step the browser cannot take never reports back.
const STEP_TIMEOUT = 1000
/** How long a step back over a closed frame's entries is given: the browser reports none. */
const FRAME_STEP_MS = 150

const hashOf = (fullPath: string | undefined) => (fullPath ? `#/${fullPath}` : '#/')

export function decodeHashPath(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

export function createPageHistory(enabled: boolean): PageHistory {
  const active = enabled && typeof window !== 'undefined'
  let pendingPops = 0
  let afterPop: (() => void) | null = null
  const listeners: PopListener[] = []

  if (active) {
    window.addEventListener('popstate', (ev) => {
      if (pendingPops > 0) {
        pendingPops--
        const f = afterPop
        afterPop = null
        f?.()
        return
      }
      const depth = (ev.state as { tv?: number } | null)?.tv
      for (const fn of listeners) fn(depth)
    })
  }

  return {
    active,
    push(fullPath, depth) {
      if (active) window.history.pushState({ tv: depth }, '', hashOf(fullPath))
    },
    replace(fullPath, depth) {
      if (active) window.history.replaceState({ tv: depth }, '', hashOf(fullPath))
    },
    back(n, then, frames = 0) {
      if (!active) return Promise.resolve()
      if (n <= 0 && frames <= 0) {
        then?.()
        return Promise.resolve()
      }
      if (n <= 0) {
        // Only a closed frame's entries: the page's own entry does not change, so no popstate comes.
        window.history.go(-frames)
        return new Promise((resolve) =>
          setTimeout(() => {
            then?.()
            resolve()
          }, FRAME_STEP_MS),
        )
      }
      return new Promise((resolve) => {
        const finish = () => {
          clearTimeout(timer)
          then?.()
          resolve()
        }
        const timer = setTimeout(() => {
          if (afterPop !== finish) return
          pendingPops--
          afterPop = null
          finish()
        }, STEP_TIMEOUT)
        pendingPops++
        afterPop = finish
        window.history.go(-(n + frames))
      })
    },
    realign(delta) {
      if (!active || delta === 0) return
      pendingPops++
      window.history.go(delta)
    },
    userBack(frames = 0) {
      // One back leaves the page whatever its frames' own history holds.
      if (active) window.history.go(-(1 + frames))
    },
    linkPath: () => (active ? decodeHashPath(window.location.hash) : ''),
    listen(fn) {
      listeners.push(fn)
    },
  }
}
