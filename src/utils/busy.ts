import { ref, type Ref } from 'vue'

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
