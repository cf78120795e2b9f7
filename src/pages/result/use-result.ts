/*
 * Reads the order id and type from the page's query, sets the title from them and offers the ways
 * on; every type other than "buy" is treated as an exchange.
 */
import { computed, ref } from 'vue'
import { go, router, routeUrl } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { switchToHome } from '@/services/home'

export function useResult() {
  const type = ref('')
  const orderId = ref('')
  const isBuy = computed(() => type.value === 'buy')

  onLoad((query) => {
    type.value = queryText(query, 'type')
    orderId.value = queryText(query, 'orderId')
    // Must follow the type assignment: isBuy is computed from it.
    router.setTitle(isBuy.value ? '购买成功' : '兑换成功')
  })

  function showOrder(): void {
    const id = orderId.value
    const url = isBuy.value ? routeUrl('/pages/order-detail/order-detail', { orderId: id }) : routeUrl('/pages/result/exchange-result', { orderType: 'exchange', orderId: id })
    void go(url)
  }

  return { isBuy, showOrder, goHome: () => void switchToHome() }
}
