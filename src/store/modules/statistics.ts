import { reactive } from 'vue'
import { defineStore } from 'pinia'
import { router, storage } from '@/platform'
import { KEYS } from '@/app/keys'

/** Unread counters; `chat` is also the badge of the message tab. */
export interface UnreadCounters {
  chat: number
  order: number
  notice: number
  sys: number
}

export interface OrderCounters {
  /** The user's group-buying orders. */
  groups: number
}

/** Index of the message tab in the tab bar. */
export const MESSAGE_TAB = 2

const toCount = (v: unknown) => (Number.isFinite(Number(v)) ? Math.max(0, Math.trunc(Number(v))) : 0)

/** Unread and order counters, kept from one start to the next as "lumomart:statis". */
export const useStatisticsStore = defineStore('statistics', () => {
  const notice = reactive<UnreadCounters>({ chat: 0, order: 0, notice: 0, sys: 0 })
  const order = reactive<OrderCounters>({ groups: 0 })

  const saved = storage.get<{ notice?: Partial<UnreadCounters>; order?: Partial<OrderCounters> }>(KEYS.statis)
  if (saved && typeof saved === 'object') {
    for (const k of Object.keys(notice) as (keyof UnreadCounters)[]) if (saved.notice?.[k] !== undefined) notice[k] = toCount(saved.notice[k])
    if (saved.order?.groups !== undefined) order.groups = toCount(saved.order.groups)
  }

  /** Writes the whole record under "lumomart:statis". */
  function save() {
    storage.set(KEYS.statis, { notice: { ...notice }, order: { ...order } })
  }

  /** The message tab's badge follows the chat counter, uncapped; none at 0. */
  function syncBadge() {
    if (notice.chat > 0) router.setTabBarBadge(MESSAGE_TAB, String(notice.chat))
    else router.removeTabBarBadge(MESSAGE_TAB)
  }

  /** Sets the named notice counters (a list page opened sets its counter to 0). */
  function noticec(values: Partial<UnreadCounters>) {
    for (const k of Object.keys(notice) as (keyof UnreadCounters)[]) if (values[k] !== undefined) notice[k] = toCount(values[k])
    save()
    syncBadge()
  }

  /** Sets the order counter (the group-order list lowers it after a cancellation). */
  function orderc(values: Partial<OrderCounters>) {
    if (values.groups !== undefined) order.groups = toCount(values.groups)
    save()
  }

  /** Every counter of every group to 0 (a failed token check). */
  function reset() {
    notice.chat = notice.order = notice.notice = notice.sys = 0
    order.groups = 0
    syncBadge()
  }

  return { notice, order, save, syncBadge, noticec, orderc, reset }
})
