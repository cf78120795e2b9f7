/**
 * The group order list, hook-free: six tabs, each on its own pager (loaded
 * once per visit, a failed page asked again), and the row actions with their
 * effects on every loaded tab. The page wires it to its hooks.
 */
import { reactive, ref } from 'vue'
import { go, ui } from '@/platform'
import { fetchGroupOrderPage, GROUP_ORDER_CALLS } from '@/api'
import { useStatisticsStore } from '@/store'
import { alert, isAlertCancelled } from '@/utils/alert'
import { usePager, type Pager } from '@/utils/paging'
import { ensureUnpaid, GROUP_GATEWAY } from '../checkout'
import {
  GROUP_ORDER_TABS,
  groupLogisticsUrl,
  groupOrderDetailUrl,
  groupPaymentUrl,
  groupTabOf,
  groupTeamUrl,
  stateTipOf,
  orderTeamOf,
  withTip,
  type GroupOrderAction,
  type GroupOrderRow,
  type GroupOrderTab,
} from './group-rules'

/**
 * Rows a page of the group order list holds. The page sends no limit (the
 * size is the server's); the pager needs it only to find the next page again
 * after rows left the server's list.
 */
export const GROUP_ORDER_PAGE = 10

/** A tab's load status: a further page can be asked, one is on its way, or the last one came. */
export type GroupTabStatus = 'more' | 'loading' | 'noMore'

/** The load-more line's text by status. */
export const GROUP_TAB_LINE: Readonly<Record<GroupTabStatus, string>> = { more: ' ', loading: '正在加载...', noMore: '' }

export interface GroupOrderTabState extends GroupOrderTab {
  pager: Pager<GroupOrderRow>
}

/** A failed page leaves its tab at "more": the next reach-bottom asks it again. */
export function tabStatus(p: Pager<unknown>): GroupTabStatus {
  return p.state.value === 'loading' ? 'loading' : p.state.value === 'done' ? 'noMore' : 'more'
}

const CONFIRM_TEXT: Partial<Record<GroupOrderAction, string>> = { cancel: '确认要取消订单吗？', delete: '确认要删除订单吗？' }

export function createGroupOrderList() {
  const current = ref(0)
  const tabs: GroupOrderTabState[] = GROUP_ORDER_TABS.map((t) => ({
    ...t,
    pager: usePager<GroupOrderRow>({
      hooks: false,
      immediate: false,
      limit: GROUP_ORDER_PAGE,
      key: (o) => o.id,
      async fetch({ page }) {
        const reply = await fetchGroupOrderPage({ state: t.state, page })
        if (!reply) return null
        // A tab of one state shows that state only, whatever the page brought.
        const kept = reply.data.filter((o) => t.state === 0 || Number(o.state) === t.state)
        return { current_page: reply.current_page, last_page: reply.last_page, data: kept.map(withTip) }
      },
    }),
  }))
  /** Orders with a request of a row action on its way: a second tap on them does nothing. */
  const inFlight = reactive(new Set<number>())

  const tabAt = (i: number) => tabs[i] ?? tabs[0]!

  /** Opening: the tab of the query's `state`, loaded as a plain load. */
  function open(state: unknown): void {
    current.value = groupTabOf(state)
    void tabAt(current.value).pager.loadMore()
  }

  /** The pager moved to tab `i` (a swipe or a tapped label): its first visit loads it. */
  function visit(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= tabs.length) return
    current.value = i
    const p = tabAt(i).pager
    if (p.loaded.value || p.state.value === 'loading') return
    void p.loadMore()
  }

  /** The end of the current tab's list: its next page, unless it is complete or loading. */
  const reachBottom = () => void tabAt(current.value).pager.loadMore()

  function eachCopy(id: number, fn: (tab: GroupOrderTabState, row: GroupOrderRow, at: number) => void): void {
    for (const tab of tabs) {
      const at = tab.pager.list.value.findIndex((o) => o.id === id)
      if (at >= 0) fn(tab, tab.pager.list.value[at]!, at)
    }
  }

  /** Every loaded copy of the order takes `state` (with its tip). */
  function restate(id: number, state: number): void {
    for (const tab of tabs) {
      const list = tab.pager.list.value
      if (!list.some((o) => o.id === id)) continue
      tab.pager.list.value = list.map((o) => (o.id === id ? { ...o, state: state as GroupOrderRow['state'], ...stateTipOf(state) } : o))
    }
  }

  function cancelled(id: number): void {
    restate(id, 7)
    const unpaid = tabs[1]!.pager
    const row = unpaid.list.value.find((o) => o.id === id)
    if (row) unpaid.remove(row)
    const stats = useStatisticsStore()
    stats.orderc({ groups: Math.max(0, stats.order.groups - 1) })
  }

  function confirmed(id: number): void {
    // The row stays on 待收货, though the server lists it there no more.
    if (tabs[4]!.pager.list.value.some((o) => o.id === id)) tabs[4]!.pager.dropped()
    restate(id, 5)
  }

  function deleted(id: number): void {
    eachCopy(id, (tab, row) => tab.pager.remove(row))
  }

  const CALLS = { cancel: [GROUP_ORDER_CALLS.cancel, cancelled], confirm: [GROUP_ORDER_CALLS.confirm, confirmed], delete: [GROUP_ORDER_CALLS.delete, deleted] } as const

  /** Cancel, confirm or delete under "请稍后"; the effects follow the order's id when the answer comes, a failure changes nothing. */
  async function change(kind: 'cancel' | 'confirm' | 'delete', o: GroupOrderRow): Promise<void> {
    if (inFlight.has(o.id)) return
    const ask = CONFIRM_TEXT[kind]
    inFlight.add(o.id)
    try {
      if (ask) await alert(ask)
      const [call, effect] = CALLS[kind]
      ui.showLoading({ title: '请稍后', mask: true })
      try {
        await call(o.id)
      } finally {
        ui.hideLoading()
      }
      effect(o.id)
    } catch (err) {
      // A cancelled question or a refusal (the client has shown why): the row stays as it was.
      if (!isAlertCancelled(err)) console.warn('[services/order] group order', kind, 'refused', o.id)
    } finally {
      inFlight.delete(o.id)
    }
  }

  /** The group payment, unless the server already has the order paid (then its result). */
  async function pay(o: GroupOrderRow): Promise<void> {
    if (inFlight.has(o.id)) return
    inFlight.add(o.id)
    try {
      if (await ensureUnpaid(o.id, GROUP_GATEWAY)) await go(groupPaymentUrl(o.id))
    } finally {
      inFlight.delete(o.id)
    }
  }

  async function act(action: GroupOrderAction, o: GroupOrderRow): Promise<void> {
    switch (action) {
      case 'pay':
        return pay(o)
      case 'cancel':
      case 'confirm':
      case 'delete':
        return change(action, o)
      case 'logistics':
        return void go(groupLogisticsUrl(o.id))
      case 'team': {
        const team = orderTeamOf(o)
        if (team) void go(groupTeamUrl(team))
        return
      }
    }
  }

  /** The detail ("order") or the team page (any other kind) of an id. */
  function openPage(kind: 'order' | 'team', id: number): void {
    if (id > 0) void go(kind === 'order' ? groupOrderDetailUrl(id) : groupTeamUrl(id))
  }

  return {
    tabs,
    current,
    inFlight,
    open,
    visit,
    reachBottom,
    act,
    openPage,
    statusOf: (i: number) => tabStatus(tabAt(i).pager),
    pause: () => tabs.forEach((t) => t.pager.pause()),
    resume: () => tabs.forEach((t) => t.pager.resume()),
    dispose: () => tabs.forEach((t) => t.pager.dispose()),
  }
}

export type GroupOrderList = ReturnType<typeof createGroupOrderList>
