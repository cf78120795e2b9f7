import { ui } from '@/platform'

export const TOAST_MS = 1500

/**
 * `$toast`: a toast without icon for 1500 ms. Resolves with "" when it has been
 * seen for the whole time, so a caller that leaves the page awaits it first.
 */
export function toast(text: unknown): Promise<string> {
  ui.toast({ title: text === undefined || text === null ? '' : String(text), icon: 'none', duration: TOAST_MS })
  return new Promise((resolve) => setTimeout(() => resolve(''), TOAST_MS))
}
