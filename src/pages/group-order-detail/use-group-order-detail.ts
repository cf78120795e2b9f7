/*
 * Loads one group order and derives the texts and links its detail page shows. Until the answer
 * arrives a placeholder record stands in, so the computed values always have a complete shape to
 * read. They follow the loaded record by themselves, while the state header is computed once per
 * arrival from the server clock.
 */
import { computed, ref } from 'vue'
import type { GroupOrder } from '@contract/groups-order'
import { go, routeUrl } from '@/platform'
import { fetchGroupOrder } from '@/api'
import { groupDetailUrl } from '@/services/groups'
import { addressText, amountLines, groupLogisticsUrl, stateSummary, timeLines, trackingShown, trackingText } from '@/services/order'
import { serverClock } from '@/utils/clock'
import { useRecordLoad } from '@/utils/record-load'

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
  /** The state header, worked out once when the order arrives. */
  const summary = ref<{ text: string; line: string } | null>(null)
  const { record: order, loaded, failed, retry } = useRecordLoad(placeholder(), fetchGroupOrder, (o) => {
    // The clock value is divided by 1000 and floored to whole seconds: 1700000000999 becomes
    // 1700000000.
    summary.value = stateSummary(o, Math.floor(serverClock.now() / 1000))
  })
  /** The order block starts folded. */
  const expanded = ref(false)
  // A function rather than a stored record, so each computed reads `order.value` itself and is
  // worked out again when the record is replaced.
  const o = () => order.value
  return {
    order,
    loaded,
    failed,
    expanded,
    summary,
    retry,
    tracking: computed(() => trackingShown(o(), loaded.value)),
    trackingLine: computed(() => trackingText(o().logistics)),
    where: computed(() => addressText(o().address)),
    amounts: computed(() => amountLines(o().pay)),
    times: computed(() => timeLines(o(), expanded.value)),
    // `times` depends on this flag, so folding or unfolding the block rebuilds its time lines.
    toggle: () => (expanded.value = !expanded.value),
    openTracking: () => void go(groupLogisticsUrl(o().id)),
    // The placeholder's shop id is 0, so a tap before the order has arrived goes nowhere;
    // `contact` relies on the same check.
    openShop: () => o().shop_id > 0 && void go(routeUrl('/pages/shop-detail/shop-detail', { id: String(o().shop_id) })),
    openGoods: (goodsId: number) => goodsId > 0 && void go(groupDetailUrl(goodsId)),
    contact: () => o().shop_id > 0 && void go(routeUrl('/pages/notice/chat', { shop_id: String(o().shop_id) })),
  }
}
