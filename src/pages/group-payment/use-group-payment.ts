import { computed, ref } from 'vue'
import type { PayType } from '@contract/pay'
import { onLoad, queryText } from '@/platform/router'
import { fetchGroupOrder, fetchPayToken } from '@/api'
import { CONFIRM_CHANNELS, GROUP_GATEWAY, ensureUnpaid, payOrder } from '@/services/checkout'
import { useBusy } from '@/utils/busy'
import { moneyText, toMoney } from '@/utils/money'
import { toast } from '@/utils/toast'

/**
 * The group payment page: an unpaid group order paid on the group gateway, so
 * that a paid one ends on the group result. It shows what the order costs
 * (its `pay.price`) and runs one payment at a time.
 */
export function useGroupPayment() {
  const orderId = ref('')
  const price = ref<string | number | null>(null)
  const payType = ref<PayType>('alipay')
  const payStatus = ref<'' | 'loading' | 'end'>('')
  /** 0 until the order has loaded; "--" for an amount that is not a decimal. */
  const amountText = computed(() => (price.value === null ? '0' : toMoney(price.value) ? moneyText(price.value) : '--'))

  async function loadOrder(): Promise<void> {
    if (!orderId.value) return
    try {
      const order = await fetchGroupOrder(orderId.value)
      const p = order?.pay?.price
      price.value = typeof p === 'string' || typeof p === 'number' ? p : null
    } catch {
      // The amount stays 0; the client has shown the reason.
    }
  }

  onLoad((query) => {
    orderId.value = queryText(query, 'order_id').trim()
    void loadOrder()
  })

  const { guarded } = useBusy()

  const pay = guarded(async (): Promise<void> => {
    payStatus.value = 'loading'
    try {
      if (!orderId.value) {
        void toast('订单信息有误')
        return
      }
      // One payment per order: a paid one opens its result instead of a second trade.
      if (!(await ensureUnpaid(orderId.value, GROUP_GATEWAY))) return
      const r = await fetchPayToken(orderId.value, 'groups')
      if (!r || typeof r.token !== 'string' || !r.token) {
        void toast('支付返回信息错误')
        return
      }
      const payNo = typeof r.pay_no === 'string' ? r.pay_no : undefined
      await payOrder({ orderId: orderId.value, payNo, token: r.token, orderType: String(r.order_type ?? 'groups'), payType: payType.value, from: 'cashier', gateway: GROUP_GATEWAY })
    } catch {
      // The client has shown the reason.
    } finally {
      payStatus.value = 'end'
    }
  })

  return { amountText, payType, payStatus, channels: CONFIRM_CHANNELS, pay }
}
