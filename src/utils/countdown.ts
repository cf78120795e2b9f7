/**
 * The app's one countdown: whole seconds left until a moment, read on the server's
 * clock (or the phone's), refreshed once a second, resting while its page is
 * hidden and stopped when its component goes. Many countdowns (the rows of a list)
 * can share one tick through `provideCountdownTicker`.
 */
import { getCurrentScope, inject, onScopeDispose, provide, readonly, ref, toValue, watch, type InjectionKey, type MaybeRefOrGetter, type Ref } from 'vue'
import { onHide, onShow, usePageContext } from '@/platform/router'
import { serverClock, type Clock } from './clock'

export const TICK_MS = 1000

/** A source of ticks: one timer, running only while someone listens. */
export interface Ticker {
  /** Calls `fn` on every tick from now on; returns the unsubscribe. */
  listen(fn: () => void): () => void
}

/** A ticker of its own timer: started by the first listener, cleared when the last one leaves. */
export function createTicker(period = TICK_MS): Ticker {
  const listeners = new Set<() => void>()
  let timer: ReturnType<typeof setInterval> | undefined
  function fire() {
    for (const fn of [...listeners]) {
      try {
        fn()
      } catch (err) {
        console.error('[utils/countdown] tick failed', err)
      }
    }
  }
  return {
    listen(fn) {
      // Wrapped, so one function listening twice still counts twice.
      const own = () => fn()
      listeners.add(own)
      if (timer === undefined) timer = setInterval(fire, period)
      return () => {
        listeners.delete(own)
        if (listeners.size === 0 && timer !== undefined) {
          clearInterval(timer)
          timer = undefined
        }
      }
    },
  }
}

const TICKER: InjectionKey<Ticker> = Symbol('countdown-ticker')

/**
 * Makes every countdown below this component tick on one shared timer (a list of
 * rows, each with its pay window). Call it in the list's setup.
 */
export function provideCountdownTicker(ticker: Ticker = createTicker()): Ticker {
  provide(TICKER, ticker)
  return ticker
}

/** Whole seconds from the clock time `now` (ms) until `target` (Unix seconds), never below 0. */
export function secondsLeft(target: number, now: number): number {
  return Math.max(0, Math.ceil((Math.round(target * 1000) - now) / 1000))
}

/** A moment in Unix seconds, or null when there is none to count to. */
function momentOf(v: number | string | null | undefined): number | null {
  if (v === null || v === undefined) return null
  if (typeof v === 'string' && v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export interface CountdownOptions {
  /** The clock the target is read on: the server's by default (replies' `time`), the phone's for a span of its own. */
  clock?: Clock
  /** The tick to follow; by default the one a parent provided, else a timer of its own. */
  ticker?: Ticker
  /** After each tick, and when its page shows again, with the seconds left. */
  onTick?: (left: number) => void
  /** Once the target is reached (once per target). */
  onEnd?: () => void
  /** Whether what shows the count is on screen: off screen it rests like a hidden page, and reads the clock when back. */
  onScreen?: Readonly<Ref<boolean>>
}

export interface Countdown {
  /** Whole seconds left, as of the start, the last tick or the last show. */
  readonly left: Readonly<Ref<number>>
  /** The target was reached; nothing ticks until the target changes. */
  readonly ended: Readonly<Ref<boolean>>
  /** Seconds left at the phone moment `now` (ms, the phone's clock now by default): no side effects. */
  remaining(now?: number): number
  /** Counts again toward the target as it is now. */
  restart(): void
  /** Stops for good, without `onEnd` (until `restart` or a new target). */
  stop(): void
}

/**
 * Counts down to `target` (Unix seconds; null counts nothing). A new target
 * starts it again. While its page is hidden it does not tick; when the page
 * shows it reads the clock at once, so a target passed meanwhile ends it then.
 */
export function useCountdown(target: MaybeRefOrGetter<number | string | null | undefined>, options: CountdownOptions = {}): Countdown {
  const clock = options.clock ?? serverClock
  const inScope = !!getCurrentScope()
  const ticker = options.ticker ?? (inScope ? inject(TICKER, null) : null) ?? createTicker()
  const page = inScope ? usePageContext() : undefined

  const left = ref(0)
  const ended = ref(false)
  let moment: number | null = null
  let counting = false
  let hidden = !!page && !page.visible.value
  let away = options.onScreen ? !options.onScreen.value : false
  let unlisten: (() => void) | null = null

  const remaining = (now = Date.now()) => (moment === null ? 0 : secondsLeft(moment, clock.at(now)))

  function rest() {
    unlisten?.()
    unlisten = null
  }
  function listen() {
    if (!unlisten && counting && !hidden && !away) unlisten = ticker.listen(tick)
  }
  function finish() {
    counting = false
    rest()
    if (ended.value) return
    ended.value = true
    options.onEnd?.()
  }
  function tick() {
    if (!counting) return
    left.value = remaining()
    options.onTick?.(left.value)
    if (left.value <= 0) finish()
  }
  function start() {
    rest()
    moment = momentOf(toValue(target))
    ended.value = false
    counting = moment !== null
    if (!counting) {
      left.value = 0
      return
    }
    left.value = remaining()
    if (left.value > 0) listen()
    else finish()
  }

  function stop() {
    counting = false
    rest()
  }

  start()
  if (inScope) {
    watch(() => momentOf(toValue(target)), start, { flush: 'sync' })
    onHide(() => {
      hidden = true
      rest()
    })
    onShow(() => {
      hidden = false
      if (!counting) return
      tick()
      listen()
    })
    onScopeDispose(stop)
    if (options.onScreen) {
      watch(options.onScreen, (on) => {
        away = !on
        if (away) return rest()
        if (!counting) return
        tick()
        listen()
      })
    }
  }

  return { left: readonly(left), ended: readonly(ended), remaining, restart: start, stop }
}
