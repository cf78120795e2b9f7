import { computed, ref, shallowRef } from 'vue'
import type { PointsOrderDetail } from '@contract/integral-order'
import { go, router } from '@/platform'
import { onBackPress, onLoad, queryText } from '@/platform/router'
import { fetchPointsOrder } from '@/api'
import { detailActions, POINT_ORDERS, POINTS_ORDER_STEPS, POINTS_ORDER_TYPE, pointsTrackUrl, runPointsOrderStep, showsShipping, type PointsOrderAction } from '@/services/points'
import { useBusy } from '@/utils/busy'
import { usePageEmit } from '@/utils/page-events'
import { toast } from '@/utils/toast'

/** The points order detail: every way back is a fresh order list in its place. */
export function useExchangeResult() {
  const raise = usePageEmit()
  const orderId = ref('')
  const detail = shallowRef<PointsOrderDetail | null>(null)
  const { busy, run } = useBusy()

  const info = computed(() => detail.value?.info ?? null)
  /** Before the answer (or after a refused load) only the track is offered. */
  const actions = computed(() => detailActions(info.value?.state ?? 0))
  const shipping = computed(() => showsShipping(info.value?.state ?? 0))
  const address = computed(() => (detail.value?.address?.name ? detail.value.address : null))

  async function load(): Promise<void> {
    try {
      const d = await fetchPointsOrder(orderId.value, 'order_id')
      if (d) detail.value = d
    } catch {
      // The client has shown why; the labels stay without values.
    }
  }

  onLoad((q) => {
    orderId.value = queryText(q, 'orderId')
    void load()
  })

  const leave = () => router.redirect(POINT_ORDERS).catch(() => undefined)
  onBackPress(() => {
    void leave()
    return true
  })

  async function step(action: Exclude<PointsOrderAction, 'logistics'>): Promise<void> {
    const id = orderId.value
    if (!(await runPointsOrderStep(action, id))) return
    const s = POINTS_ORDER_STEPS[action]
    // The reload runs beside the toast; the page leaves when the toast has shown, answered or not.
    if (action === 'confirm') void load()
    await toast(s.done)
    raise('refreshOrderList', { id, action: s.action, orderType: POINTS_ORDER_TYPE })
    await leave()
  }

  function act(action: PointsOrderAction): void {
    if (action === 'logistics') void go(pointsTrackUrl(orderId.value))
    else void run(() => step(action))
  }

  return { detail, info, address, actions, shipping, busy, act }
}
