import { ui } from '@/platform'

export const TOAST_MS = 1500

/**
 * `$toast`: a toast without icon, shown for 1500 ms unless `ms` says longer.
 * Resolves with "" when it has been seen for the whole time, so a caller that
 * leaves the page awaits it first. A toast with an icon is `ui.toast`.
 */
export function toast(text: unknown, ms: number = TOAST_MS): Promise<string> {
  ui.toast({ title: text === undefined || text === null ? '' : String(text), icon: 'none', duration: ms })
  return new Promise((resolve) => setTimeout(() => resolve(''), ms))
}
