import { getCurrentInstance, ref, type Ref } from 'vue'
import { onHide, onUnload } from '@/platform/router'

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
export function useBusy(flag: Ref<boolean> = ref(false)): Busy {
  async function run<R>(fn: () => R | Promise<R>): Promise<R | undefined> {
    if (flag.value) return undefined
    flag.value = true
    try {
      return await fn()
    } finally {
      flag.value = false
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
