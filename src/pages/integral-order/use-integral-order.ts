import { reactive, ref, triggerRef } from 'vue'
import type { PointsOrder } from '@contract/integral-order'
import { go, router } from '@/platform'
import { onBackPress, onLoad, onReady, queryText } from '@/platform/router'
import { fetchPointsOrder, fetchPointsOrders } from '@/api'
import { POINTS_ORDER_STEPS, POINTS_ORDER_TABS, POINTS_ORDER_TYPE, pointsOrderUrl, pointsTabIndex, runPointsOrderStep, type PointsOrderAction } from '@/services/points'
import { isRecord, sameId } from '@/utils/guards'
import { onAppEvent, onPageEvent } from '@/utils/page-events'
import { usePager } from '@/utils/paging'
import { toast } from '@/utils/toast'

const MINE = '/pages/mine/mine'

export function useIntegralOrder() {
  const tabIndex = ref(0)
  const pager = usePager<PointsOrder>({
    immediate: false,
    fetch: ({ page, limit }) => fetchPointsOrders({ state: POINTS_ORDER_TABS[tabIndex.value]!.state, page, limit }),
    key: (o) => o.id,
  })
  /** Orders with a confirm or delete on its way: a second tap on them does nothing. */
  const inFlight = reactive(new Set<number>())

  const rowIndex = (id: unknown) => pager.list.value.findIndex((o) => sameId(o.id, id))

  /** Reads the order back and copies its new state into its row, found again by id. */
  async function refreshRow(id: number | string): Promise<void> {
    let fresh: PointsOrder | null = null
    try {
      fresh = (await fetchPointsOrder(id, 'id'))?.info ?? null
    } catch {
      return
    }
    const i = rowIndex(id)
    if (!fresh || i < 0) return
    pager.list.value[i] = { ...pager.list.value[i]!, state: fresh.state, state_text: fresh.state_text }
    triggerRef(pager.list)
  }

  function dropRow(id: unknown): void {
    const row = pager.list.value[rowIndex(id)]
    if (row) pager.remove(row)
  }

  function chooseTab(index: number): void {
    tabIndex.value = index
    // The rows of the last tab go at once, before the answer.
    pager.list.value = []
    void pager.reload()
  }

  // Only this page's own tab strip, and only one of its positions.
  onPageEvent('change', (payload) => {
    if (!isRecord(payload) || typeof payload.index !== 'number' || !Number.isInteger(payload.index)) return
    if (payload.index < 0 || payload.index >= POINTS_ORDER_TABS.length) return
    chooseTab(payload.index)
  })

  // Only news of a points order; one not in the list changes nothing.
  onAppEvent('refreshOrderList', (payload) => {
    if (!isRecord(payload) || payload.orderType !== POINTS_ORDER_TYPE || rowIndex(payload.id) < 0) return
    if (payload.action === POINTS_ORDER_STEPS.delete.action) dropRow(payload.id)
    else void refreshRow(payload.id as number | string)
  })

  onLoad((query) => {
    tabIndex.value = pointsTabIndex(queryText(query, 'tabIndex'))
    void pager.reload()
  })
  onReady(() => router.setTitle('我的订单'))
  // Every way back leads to the personal centre.
  onBackPress(() => {
    void router.switchTab(MINE).catch(() => undefined)
    return true
  })

  async function act(action: PointsOrderAction, o: PointsOrder): Promise<void> {
    if (action === 'logistics' || inFlight.has(o.id)) return
    inFlight.add(o.id)
    try {
      if (!(await runPointsOrderStep(action, o.id))) return
      if (action === 'delete') dropRow(o.id)
      else await refreshRow(o.id)
      void toast(POINTS_ORDER_STEPS[action].done)
    } finally {
      inFlight.delete(o.id)
    }
  }

  return {
    tabs: POINTS_ORDER_TABS.map((t) => ({ ...t })),
    tabIndex,
    pager,
    inFlight,
    act,
    openDetail: (o: PointsOrder) => void go(pointsOrderUrl(o.id)),
  }
}
