import { COUNTDOWN_START, SALE_OVER, SALE_RUNNING, type SalePhase } from '@/services/seckill'

export { COUNTDOWN_START as BADGE_START, SALE_OVER, SALE_RUNNING, salePhase, type SalePhase } from '@/services/seckill'

/** The badge of a phase: the countdown to the start while waiting ("00:00:00" before the first second), else the sale's word. */
export function badgeText(phase: SalePhase | null, countdown: string, ticked: boolean): string {
  if (phase === 'running') return SALE_RUNNING
  if (phase === 'over') return SALE_OVER
  return ticked ? countdown : COUNTDOWN_START
}
