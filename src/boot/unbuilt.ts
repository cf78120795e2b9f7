import { toast } from '@/utils/toast'

export const UNBUILT_TEXT = '该功能暂未开放'
/** Refusals closer together than this come from one tap (a page asking twice). */
const ONE_TAP_MS = 300
let lastTold = -Infinity

/** The router refused to open a page this build does not have: say so, once per tap. */
export function tellUnbuilt(route: string, now = Date.now()): void {
  console.warn('[boot] no page for', route)
  if (now - lastTold < ONE_TAP_MS) return
  lastTold = now
  void toast(UNBUILT_TEXT)
}
