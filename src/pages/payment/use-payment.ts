/*
 * Pays an existing order whose id and amount come from the page's query. The amount is only
 * displayed; the payment itself works with the id, a freshly fetched token and the channel held in
 * `payType`. One guarded routine checks the id, makes sure the order is unpaid, gets the token and
 * then starts the payment, stopping at the first step that fails.
 */
import { computed, ref } from 'vue'
import type { PayType } from '@contract/pay'
import { onLoad, queryText } from '@/platform/router'
import { fetchPayToken } from '@/api/pay'
import { CASHIER_CHANNELS, GOODS_GATEWAY, ensureUnpaid, payOrder } from '@/services/checkout'
import { moneyText, toMoney } from '@/utils/money'
import { toast } from '@/utils/toast'
import { useBusy } from '@/utils/busy'

export function useCashier() {
  const orderId = ref('')
  const payMoney = ref('')
  const payType = ref<PayType>('alipay')
  const payStatus = ref<'' | 'loading' | 'end'>('')
  /** 100.00 shows as 100; an amount that is not a number shows nothing. */
  const amountText = computed(() => (toMoney(payMoney.value) ? moneyText(payMoney.value) : ''))

  onLoad((query) => {
    orderId.value = queryText(query, 'orderId').trim()
    payMoney.value = queryText(query, 'payMoney').trim()
  })

  const { guarded } = useBusy()

  const getPayToken = guarded(async (): Promise<void> => {
    payStatus.value = 'loading'
    try {
      if (!orderId.value) {
        void toast('订单信息有误')
        return
      }
      // One payment per order: a paid one opens its result instead of a second trade.
      if (!(await ensureUnpaid(orderId.value, GOODS_GATEWAY))) return
      const r = await fetchPayToken(orderId.value, 'goods')
      // An empty or non-text token stops here, before `payOrder` is called.
      if (!r || typeof r.token !== 'string' || !r.token) {
        void toast('支付返回信息错误')
        return
      }
      await payOrder({ orderId: orderId.value, token: r.token, orderType: String(r.order_type ?? 'goods'), payType: payType.value, from: 'cashier', gateway: GOODS_GATEWAY })
    } catch {
      // The client has shown the reason.
    } finally {
      // Reached on the early returns too, so `payStatus` never stays at "loading"; "end" means
      // finished, not paid.
      payStatus.value = 'end'
    }
  })

  return { orderId, amountText, payType, payStatus, channels: CASHIER_CHANNELS, getPayToken }
}
