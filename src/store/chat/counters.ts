/**
 * The unread counters a frame or a list changes, saved as "lumomart:statis"
 * with the message tab's badge after each change, and the notice sound and
 * vibration by the user's switches.
 */
import { device, push } from '@/platform'
import { VOICE_PATH } from '@contract/chat'
import { useCommonStore } from '../modules/common'
import { useStatisticsStore } from '../modules/statistics'
import { useUserStore } from '../modules/user'

export type CounterKind = 'statis' | 'chat' | 'order' | 'notice' | 'sys' | 'del' | 'empty'
export type NoticeKind = 'service' | 'chat' | 'order' | 'notice' | 'sys'

/** A count as the counters take it: a whole number, never below 0. */
export const toCount = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** Changes the unread counters, saves them and sets the message tab's badge. No counter goes below 0. */
export function countUnread(p: { type: CounterKind | string; number?: number }): void {
  const stats = useStatisticsStore()
  const c = stats.notice
  const n = toCount(p.number)
  switch (p.type) {
    case 'statis':
      c.chat = n
      break
    case 'chat':
    case 'order':
    case 'notice':
    case 'sys':
      c[p.type]++
      break
    case 'del':
      if (c.chat > 0) c.chat = Math.max(0, c.chat - n)
      break
    case 'empty':
      c.chat = c.order = c.notice = c.sys = 0
      break
    default:
      return
  }
  stats.save()
  stats.syncBadge()
}

/** Rings the notice sound and vibrates, as the user's switches say (read when it rings). */
export function ringNotice(p: { type: NoticeKind | string }): void {
  const user = useUserStore()
  if (user.voice) {
    const file = p.type === 'order' ? 'order.mp3' : 'notice.mp3'
    push.playSound(`${useCommonStore().appUrl.oss}${VOICE_PATH}/${file}`)
  }
  if (user.shock) device.vibrateShort()
}
