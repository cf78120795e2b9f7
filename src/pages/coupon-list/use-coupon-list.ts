/*
 * Loads the coupons of the selected tab when the page loads and again on each valid tab change.
 * Every load takes a number from a shared counter, and only the newest one may fill the list or
 * end the loading state, so quick switching cannot mix two tabs' rows.
 */
import { ref } from 'vue'
import type { Coupon, CouponListState } from '@contract/coupon'
import { onLoad } from '@/platform/router'
import { fetchMyCoupons } from '@/api/coupon'
import type { TabChange, TabItem } from '@/components/qv-tabs'
import { onPageEvent } from '@/utils/page-events'

export function useCouponList() {
  const tabList: TabItem[] = [{ name: '可用' }, { name: '不可用' }]
  const tabIndex = ref(0)
  const myCouponList = ref<Coupon[]>([])
  const loading = ref(false)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    const forTab = tabIndex.value
    loading.value = true
    try {
      // The server's states start at 1: tab 0 asks for state 1, tab 1 for state 2.
      const rows = await fetchMyCoupons((forTab + 1) as CouponListState)
      // A reply for a tab the user has left is dropped.
      if (mine === asked && forTab === tabIndex.value) myCouponList.value = rows
    } catch {
      // The list keeps what it showed.
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  onPageEvent<TabChange>('change', (tab) => {
    const i = Number(tab?.index)
    // A missing or non-numeric index becomes NaN and is ignored here, like one outside the tabs.
    if (!Number.isInteger(i) || i < 0 || i >= tabList.length) return
    tabIndex.value = i
    void load()
  })
  onLoad(() => void load())

  return { tabList, tabIndex, myCouponList, loading }
}
