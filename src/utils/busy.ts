import { getCurrentInstance, isRef, reactive, ref, type Ref } from 'vue'
import { onHide, onUnload } from '@/platform/router'

/** How long a toggle or an add keeps its guard shut after a tap, however fast the reply: its state has settled by then. */
export const SETTLE_MS = 400

export interface BusyOptions {
  /** The flag to use (one the page shows, say); a fresh one by default. */
  flag?: Ref<boolean>
  /**
   * For toggles and adds: the guard (and its flag) stays shut until the reply and at least
   * this long after the tap (`true` is `SETTLE_MS`), so a double tap acts once even on a fast reply.
   */
  settle?: boolean | number
}

const settleMs = (settle: BusyOptions['settle']) => (settle === true ? SETTLE_MS : typeof settle === 'number' && settle > 0 ? settle : 0)

/** Calls `open` once the settle time from `started` has passed (at once when it has). */
function openAfter(started: number, settle: number, open: () => void): void {
  const rest = started + settle - Date.now()
  if (rest > 0) setTimeout(open, rest)
  else open()
}

export interface Busy {
  /** True while a guarded call runs; bind it to the button's loading or disabled state. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `fn` unless a guarded call is still running, in which case the tap is
   * dropped and `undefined` comes back. The flag clears however `fn` ends.
   */
  guarded<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): (...args: A) => Promise<R | undefined>
  /** Runs `fn` once under the guard. */
  run<R>(fn: () => R | Promise<R>): Promise<R | undefined>
}

/** One busy flag for a form's submits: a second tap while a request runs does nothing. */
export function useBusy(flagOrOptions?: Ref<boolean> | BusyOptions): Busy {
  const opts: BusyOptions = isRef(flagOrOptions) ? { flag: flagOrOptions } : (flagOrOptions ?? {})
  const flag = opts.flag ?? ref(false)
  const settle = settleMs(opts.settle)
  async function run<R>(fn: () => R | Promise<R>): Promise<R | undefined> {
    if (flag.value) return undefined
    flag.value = true
    const started = Date.now()
    try {
      return await fn()
    } finally {
      openAfter(started, settle, () => (flag.value = false))
    }
  }
  return {
    busy: flag,
    run,
    guarded: (fn) => (...args) => run(() => fn(...args)),
  }
}

/** A guard without a flag to show: `guarded(fn)` drops calls while an earlier one runs. */
export function guarded<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): (...args: A) => Promise<R | undefined> {
  return useBusy().guarded(fn)
}

export interface KeyedBusy<K> {
  /** The keys whose guard is shut now (a call runs or settles); show a row's busy state from it. */
  running: ReadonlySet<K>
  /** As `Busy.run`, one guard per key (an order row, say). */
  run<R>(key: K, fn: () => R | Promise<R>): Promise<R | undefined>
}

/** A busy guard per key, for the actions of list rows: a row's second tap does nothing, other rows act. */
export function useBusyKeys<K>(opts: Omit<BusyOptions, 'flag'> = {}): KeyedBusy<K> {
  const running = reactive(new Set<K>()) as Set<K>
  const settle = settleMs(opts.settle)
  return {
    running,
    async run(key, fn) {
      if (running.has(key)) return undefined
      running.add(key)
      const started = Date.now()
      try {
        return await fn()
      } finally {
        openAfter(started, settle, () => running.delete(key))
      }
    },
  }
}

/**
 * For a guard that stays shut after success: `until(ms)` resolves when the page
 * has left (hidden or closed) or after `ms`, whichever comes first. Call in setup.
 */
export function usePageLeave(): { until(ms: number): Promise<void> } {
  const waiting = new Set<() => void>()
  const release = () => {
    for (const done of [...waiting]) done()
  }
  if (getCurrentInstance()) {
    onHide(release)
    onUnload(release)
  }
  return {
    until(ms) {
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          waiting.delete(done)
          resolve()
        }
        const timer = setTimeout(done, ms)
        waiting.add(done)
      })
    },
  }
}
