/**
 * A flash sale on the server's clock: where it stands (waiting, running or
 * over, the start and end seconds both running), what its button says and
 * whether it buys, and the countdown that moves it on by itself. One rule for
 * the detail page and the card.
 */
import { computed, ref, watch } from 'vue'
import { serverOffset, type Clock } from '@/utils/clock'
import { useCountdown } from '@/utils/countdown'
import { convertFormat } from '@/utils/time'

export type SalePhase = 'waiting' | 'running' | 'over'

export const SALE_RUNNING = '秒杀进行中'
export const SALE_OVER = '秒杀结束'
export const COUNTDOWN_START = '00:00:00'
export const NOT_STARTED = '秒杀尚未开始'
export const ALREADY_OVER = '秒杀已结束'

// Server minus phone (ms) by the latest flash-sale reply; until one came, the app's server clock.
let saleOffset: number | null = null

/** Takes the server's `time` (Unix seconds) of a flash-sale reply that arrived at the phone moment `receivedAt` (ms). */
export function noteSaleTime(time: unknown, receivedAt = Date.now()): void {
  const t = Number(time)
  if (time === null || time === '' || !Number.isFinite(t) || t <= 0) return
  saleOffset = t * 1000 - receivedAt
}

/** The server's clock as the latest flash-sale reply tells it: the phone's now plus that reply's offset. */
export const saleClock: Clock = {
  at: (deviceMs) => deviceMs + (saleOffset ?? serverOffset()),
  now: () => Date.now() + (saleOffset ?? serverOffset()),
}

/** Forgets the flash-sale replies' time (tests). */
export function resetSaleClock(): void {
  saleOffset = null
}

/** Where a sale stands at `now` (whole Unix seconds): from its start to its end second it runs. */
export function salePhase(start: number, end: number, now: number): SalePhase {
  if (now < start) return 'waiting'
  return now <= end ? 'running' : 'over'
}

/** The server's now in whole Unix seconds. */
export function serverSeconds(clock: Clock = saleClock): number {
  return Math.floor(clock.now() / 1000)
}

/** The buy button of a phase. */
export function buyButtonText(phase: SalePhase | null): string {
  return phase === 'running' ? '立即秒杀' : phase === 'over' ? SALE_OVER : '等待秒杀'
}

/** Why a tap in this phase buys nothing ("" while the sale runs). */
export function buyRefusal(phase: SalePhase | null): string {
  return phase === 'running' ? '' : phase === 'over' ? ALREADY_OVER : NOT_STARTED
}

/** The countdown of a phase at `now`: to the start while waiting, to the end while running; never below zero. */
export function countdownOf(phase: SalePhase, start: number, end: number, now: number): string {
  if (phase === 'over') return SALE_OVER
  return convertFormat(phase === 'waiting' ? start : end, { day: true, director: 'end', now })
}

export interface SaleWindow {
  start: number
  end: number
}

/**
 * The phase of a sale and its countdown, kept on the server's clock: re-read
 * once a second (resting while the page is hidden, read again when it shows),
 * so a waiting sale starts and a running one ends while it is on screen. The
 * countdown reads "00:00:00" until the first second has passed; once over,
 * nothing ticks.
 */
export function useSaleClock(window: () => SaleWindow | null, clock: Clock = saleClock) {
  const phase = ref<SalePhase | null>(null)
  const countdown = ref(COUNTDOWN_START)
  const ticked = ref(false)

  function derive(): void {
    const w = window()
    if (!w) {
      phase.value = null
      countdown.value = COUNTDOWN_START
      return
    }
    const now = serverSeconds(clock)
    phase.value = salePhase(w.start, w.end, now)
    if (ticked.value || phase.value === 'over') countdown.value = countdownOf(phase.value, w.start, w.end, now)
  }
  const key = computed(() => {
    const w = window()
    return w ? `${w.start}:${w.end}` : ''
  })
  // A new window starts over: its countdown shows from the first tick on.
  watch(
    key,
    () => {
      ticked.value = false
      countdown.value = COUNTDOWN_START
      derive()
    },
    { immediate: true, flush: 'sync' },
  )
  const tick = () => {
    ticked.value = true
    derive()
  }
  // Ticks until the second after the end; a sale already over ends at once.
  useCountdown(() => (key.value ? (window()?.end ?? 0) + 1 : null), { clock, onTick: tick, onEnd: tick })

  return { phase, countdown, ticked }
}
