import { formatSeconds } from '@/utils/time'

export const SALE_RUNNING = '秒杀进行中'
export const SALE_OVER = '秒杀结束'
export const BADGE_START = '00:00:00'

export type SalePhase = 'waiting' | 'running' | 'over' | 'edge'

/** Where a sale stands at `now` (Unix seconds); exactly at its start or end second it is at an edge. */
export function salePhase(start: number, end: number, now: number): SalePhase {
  if (start > now) return 'waiting'
  if (start < now && now < end) return 'running'
  if (end < now) return 'over'
  return 'edge'
}

/** The badge text a card starts with. */
export function initialBadge(phase: SalePhase): string {
  return phase === 'running' ? SALE_RUNNING : phase === 'over' ? SALE_OVER : BADGE_START
}

/** The countdown text of `left` seconds to the start, with days. */
export function countdownText(left: number): string {
  return formatSeconds(left, { day: 1 })
}
