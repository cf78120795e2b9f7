import { router } from '@/platform'
import { onBackPress, onLoad, onShow, useOpenerChannel } from '@/platform/router'
import { GOODS_GATEWAY, createPayWatcher } from '@/services/checkout'

/** The gateway page of goods orders: the frame, the watch over the order, and back to the order list. */
export function useShengfupay() {
  const watcher = createPayWatcher(GOODS_GATEWAY)
  const channel = useOpenerChannel()
  let leaving = false

  onLoad(() => watcher.listen(channel))
  onShow(() => void watcher.shown())

  // Back leads to the order list in place of this page, whatever the outcome.
  onBackPress(() => {
    if (leaving) return false
    leaving = true
    router.redirect(GOODS_GATEWAY.ordersUrl).catch(() => router.back().catch(() => undefined))
    return true
  })

  return { address: watcher.address, revisit: () => void watcher.shown() }
}
