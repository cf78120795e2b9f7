import { ref } from 'vue'
import { go } from '@/platform'
import type { EventChannel } from '@/platform/router'
import { fetchPayStatus } from '@/api'
import { isWebAddress } from './pay-reply'
import type { PayGateway } from './gateway'

const idOf = (v: unknown): number | string | null => {
  if (typeof v === 'number' && Number.isFinite(v) && v > 0) return v
  if (typeof v === 'string' && /^[\w-]+$/.test(v.trim()) && v.trim() !== '0') return v.trim()
  return null
}

export interface PayWatcherDeps {
  fetch?: typeof fetchPayStatus
  openResult?: (orderId: number | string) => Promise<unknown>
}

/**
 * A gateway page's watch over its order: it asks the server whether the order
 * is paid each time the page comes back to the front, never at the first
 * show, one ask at a time, and after the result page has opened once, never
 * again, so a back from it stays here.
 */
export function createPayWatcher(gateway: PayGateway, deps: PayWatcherDeps = {}) {
  const fetch = deps.fetch ?? fetchPayStatus
  const openResult = deps.openResult ?? ((id) => go(gateway.resultUrl(id)))
  const address = ref('')
  let orderId: number | string | null = null
  let shows = 0
  let done = false
  let asking: Promise<void> | null = null

  /** The opener's payload: only the order id and the address to show are taken. */
  function take(payload: unknown, field: 'payInfo' | 'mwebUrl'): void {
    if (!payload || typeof payload !== 'object') return
    const rec = payload as Record<string, unknown>
    const id = idOf(rec.order_id)
    if (id !== null) orderId = id
    if (isWebAddress(rec[field])) address.value = String(rec[field]).trim()
  }

  /** Hears the gateway's events on the opener's channel. */
  function listen(channel: EventChannel): void {
    channel.on(gateway.events.alipay, (d) => take(d, 'payInfo'))
    channel.on(gateway.events.h5pay, (d) => take(d, 'mwebUrl'))
  }

  function check(): Promise<void> {
    if (done || orderId === null) return Promise.resolve()
    if (asking) return asking
    const id = orderId
    asking = (async () => {
      try {
        const r = await fetch(id)
        if (r?.payStatus === 'success' && !done) {
          done = true
          await openResult(id)
        }
      } catch {
        // Reported by the client; the next show asks again.
      } finally {
        asking = null
      }
    })()
    return asking
  }

  /** A show of the page (or the web view's next page, which counts as coming back). */
  function shown(): Promise<void> {
    shows++
    return shows < 2 ? Promise.resolve() : check()
  }

  return { address, take, listen, shown, hasOrder: () => orderId !== null }
}

export type PayWatcher = ReturnType<typeof createPayWatcher>
