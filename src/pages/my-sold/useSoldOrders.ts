/**
 * The seller's sold orders: the status tabs over the shared pager, the
 * confirmed actions on a row, and the after-sale request.
 */
import { reactive, ref } from 'vue'
import { usePager } from '@/utils/paging'
import { alert, isAlertCancelled } from '@/utils/alert'
import { toast } from '@/utils/toast'
import { afterSaleProblem, SOLD_ACTIONS, SOLD_TABS, type SoldAction, type SoldTab } from '@/services/sold-order'
import type { SkillOrderRecord } from '@contract/sold-order'
import { useBusy } from '@/utils/busy'
import { fetchOrderDetail, fetchSellOrders, storeSellerService } from '@/api'

export interface SoldOrdersDeps {
  /** Records the order whose state was reloaded (the `base` store's last changed order). */
  setNewOrderInfo: (info: { id: number; status: number }) => void
}

export function useSoldOrders(deps: SoldOrdersDeps) {
  const tabList = SOLD_TABS
  const tabIndex = ref(0)
  const status = ref(SOLD_TABS[0]!.status)
  const pager = usePager<SkillOrderRecord>({
    fetch: async ({ page, limit }) => (await fetchSellOrders({ status: status.value, page, limit })).data,
  })
  /** Orders with a request on its way: their buttons ignore taps. */
  const busy = ref(new Set<number>())
  const popup = reactive({ show: false, value: '', images: '', currentId: 0 })
  const { busy: submitting, guarded } = useBusy()

  function patchRow(id: number, patch: Partial<SkillOrderRecord>): void {
    pager.list.value = pager.list.value.map((r) => (r.id === id ? { ...r, ...patch } : r))
  }

  /** A tab of the strip was tapped (the page's own `change`). */
  function onTab(item: Partial<SoldTab> & { index?: number }): void {
    const tab = tabList.find((t) => t.status === Number(item.status)) ?? tabList[Number(item.index)]
    if (!tab) return
    tabIndex.value = tabList.indexOf(tab)
    status.value = tab.status
    pager.list.value = []
    void pager.reload()
  }

  async function reloadOrder(id: number): Promise<void> {
    const res = await fetchOrderDetail(id)
    const next = Number(res.data?.status)
    if (!Number.isFinite(next)) return
    deps.setNewOrderInfo({ id, status: next })
    patchRow(id, { status: next })
  }

  async function act(row: SkillOrderRecord, action: SoldAction): Promise<void> {
    if (action === 'afterSale') return openAfterSale(row)
    if (busy.value.has(row.id)) return
    const spec = SOLD_ACTIONS[action]
    busy.value = new Set(busy.value).add(row.id)
    try {
      try {
        await alert(spec.question)
      } catch (err) {
        if (isAlertCancelled(err)) return
        throw err
      }
      try {
        await spec.call(row.id)
      } catch {
        // The client has shown the reason; the row keeps its state.
        return
      }
      if (spec.then === 'remove') pager.list.value = pager.list.value.filter((r) => r.id !== row.id)
      else await reloadOrder(row.id).catch(() => undefined)
      void toast(spec.toast)
    } finally {
      const next = new Set(busy.value)
      next.delete(row.id)
      busy.value = next
    }
  }

  function clearAfterSale(): void {
    popup.value = ''
    popup.images = ''
  }

  function openAfterSale(row: SkillOrderRecord): void {
    // What was typed for one order is not offered for another.
    if (popup.currentId !== row.id) clearAfterSale()
    popup.currentId = row.id
    popup.show = true
  }

  function closeAfterSale(): void {
    popup.show = false
  }

  const confirmAfterSale = guarded(async (): Promise<void> => {
    const problem = afterSaleProblem(popup.value, popup.images)
    if (problem) {
      void toast(problem)
      return
    }
    const id = popup.currentId
    try {
      await storeSellerService(id, popup.value.trim(), popup.images)
      patchRow(id, { status: 6 })
      await toast('提交成功')
      popup.show = false
      clearAfterSale()
    } catch {
      // The client has shown the reason; the popup keeps its content.
    }
  })

  return { tabList, tabIndex, status, pager, busy, popup, submitting, onTab, act, reloadOrder, openAfterSale, closeAfterSale, confirmAfterSale }
}

export type SoldOrders = ReturnType<typeof useSoldOrders>
