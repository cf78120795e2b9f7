/**
 * The balance page's glue: the withdrawal flow of `services/wallet`, the money
 * log of the current tab (page 1 only), the title bar's "明细", and the page
 * behind the popups held still.
 */
import { computed, ref, watch } from 'vue'
import type { MoneyLogEntry, MoneyLogType } from '@contract/user-money-log'
import { go } from '@/platform'
import { onLoad, onNavigationBarButtonTap, onUnload, usePageContext } from '@/platform/router'
import { fetchMoneyLog } from '@/api'
import { createWallet } from '@/services/wallet'
import { usePager } from '@/utils/paging'
import { onPageEvent } from '@/utils/page-events'
import type { TabChange } from '@/components/qv-tabs'

export const WALLET_DETAIL_PAGE = '/pages/wallet-detail/wallet-detail'
/**
 * Order matters: a tab's position is sent as the log's `type`, so 收入明细 asks for 1 and 支出明细 for 2.
 */
export const LOG_TABS = [{ name: '全部' }, { name: '收入明细' }, { name: '支出明细' }]

export function useMyWallet() {
  const tabIndex = ref(0)
  // `type` is read when a page is fetched, so the tab must be set before a reload. With
  // `immediate: false`, the first load is the one `onLoad` starts.
  const log = usePager<MoneyLogEntry>({ fetch: (q) => fetchMoneyLog({ type: tabIndex.value as MoneyLogType, ...q }), hooks: false, immediate: false })
  const wallet = createWallet({ reloadLog: () => log.reload() })

  onLoad(() => {
    void wallet.userGetInfo()
    void log.reload()
    void wallet.getBankLists()
  })
  onNavigationBarButtonTap(() => void go(WALLET_DETAIL_PAGE))
  onUnload(() => {
    wallet.clearSecrets()
    log.dispose()
  })

  // A tap on the current tab fetches nothing. An index without a tab is ignored too: 3, or the NaN
  // that `Number` makes of a missing index.
  function changeTab(index: number): void {
    if (index === tabIndex.value || !LOG_TABS[index]) return
    tabIndex.value = index
    void log.reload()
  }
  onPageEvent<TabChange>('change', (item) => changeTab(Number(item.index)))

  // No page scroll behind a popup.
  const page = usePageContext()
  // One flag for all five popups: when one closes as another opens in the same tick, it stays true
  // and the scroll lock holds.
  const anyPopup = computed(() => wallet.showPop.value || wallet.showAddPop.value || wallet.showWithdrawpasswd.value || wallet.showCodeInput.value || wallet.bankListsShow.value)
  watch(anyPopup, (held) => {
    const el = page?.scrollEl.value
    // The empty string removes the inline style, so the stylesheet's own overflow applies again.
    if (el) el.style.overflowY = held ? 'hidden' : ''
  })

  return { wallet, log, tabIndex, tabs: LOG_TABS, changeTab }
}
