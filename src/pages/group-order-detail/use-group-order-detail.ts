import { computed, ref, shallowRef } from 'vue'
import type { GroupOrder } from '@contract/groups-order'
import { go, routeUrl } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { fetchGroupOrder } from '@/api'
import { groupDetailUrl } from '@/services/groups'
import { addressText, amountLines, groupLogisticsUrl, stateSummary, timeLines, trackingShown, trackingText } from '@/services/order'
import { serverClock } from '@/utils/clock'

/** The record shown until the answer: "加载中..." as the receiver, no goods and no order block. */
const placeholder = (): GroupOrder => ({
  id: 0,
  order_no: '',
  state: '' as unknown as GroupOrder['state'],
  shop_id: 0,
  shop: { shopname: '' },
  address: { name: '加载中...', mobile: '', address: '', address_name: '' },
  logistics: { status: '', context: '', time: '' },
  goods: [],
  pay: { order_price: '', freight_price: '', discount_price: '', price: '', actual_payment: '', pay_no: '' },
  createtime: 0,
  paymenttime: 0,
  delivertime: 0,
  taketime: 0,
  createtime_text: '',
  paymenttime_text: '',
  delivertime_text: '',
  taketime_text: '',
  dealtime_text: '',
  config: { cancel: 0, receiving: 0, comment: 0 },
})

export function useGroupOrderDetail() {
  const id = ref('')
  const order = shallowRef<GroupOrder>(placeholder())
  const loaded = ref(false)
  /** The last load failed (refused, no answer, or no order in it): the page offers to load again. */
  const failed = ref(false)
  const loading = ref(false)
  /** The order block starts folded. */
  const expanded = ref(false)
  /** The state header, worked out once when the order arrives. */
  const summary = ref<{ text: string; line: string } | null>(null)

  async function load(): Promise<void> {
    if (loading.value) return
    if (!id.value) {
      failed.value = true
      return
    }
    loading.value = true
    failed.value = false
    try {
      const o = await fetchGroupOrder(id.value)
      if (o) {
        order.value = o
        loaded.value = true
        summary.value = stateSummary(o, Math.floor(serverClock.now() / 1000))
      } else failed.value = true
    } catch {
      // The client has shown why; the placeholder stays and the page offers to load again.
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    id.value = queryText(query, 'id').trim()
    void load()
  })

  const o = () => order.value
  return {
    order,
    loaded,
    failed,
    expanded,
    summary,
    retry: load,
    tracking: computed(() => trackingShown(o(), loaded.value)),
    trackingLine: computed(() => trackingText(o().logistics)),
    where: computed(() => addressText(o().address)),
    amounts: computed(() => amountLines(o().pay)),
    times: computed(() => timeLines(o(), expanded.value)),
    toggle: () => (expanded.value = !expanded.value),
    openTracking: () => void go(groupLogisticsUrl(o().id)),
    openShop: () => o().shop_id > 0 && void go(routeUrl('/pages/shop-detail/shop-detail', { id: String(o().shop_id) })),
    openGoods: (goodsId: number) => goodsId > 0 && void go(groupDetailUrl(goodsId)),
    contact: () => o().shop_id > 0 && void go(routeUrl('/pages/notice/chat', { shop_id: String(o().shop_id) })),
  }
}
