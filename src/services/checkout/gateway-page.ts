import { router } from '@/platform'
import { onBackPress, onLoad, onShow, useOpenerChannel } from '@/platform/router'
import type { PayGateway } from './gateway'
import { createPayWatcher } from './pay-watch'

/**
 * A gateway page on its hooks: the opener's payment reply, the watch over the
 * order at every later show, and the back key, which replaces the page with
 * the gateway's order list whatever the outcome (lists never stack up).
 */
export function useGatewayPage(gateway: PayGateway) {
  const watcher = createPayWatcher(gateway)
  const channel = useOpenerChannel()
  let leaving = false

  onLoad(() => watcher.listen(channel))
  onShow(() => void watcher.shown())

  onBackPress(() => {
    if (leaving) return false
    leaving = true
    router.redirect(gateway.ordersUrl).catch(() => router.back().catch(() => undefined))
    return true
  })

  return { address: watcher.address, revisit: () => void watcher.shown() }
}
