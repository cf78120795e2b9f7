/**
 * The coin page: packages reloaded on every show (the chosen one stays), a
 * typed amount, WeChat or Alipay, one payment per tap, and the exchange of
 * coins into balance.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import type { RechargeOption } from '@contract/recharge'
import { go } from '@/platform'
import { onNavigationBarButtonTap, onShow, usePageContext } from '@/platform/router'
import { fetchCoinPackages } from '@/api'
import { useUserStore } from '@/store'
import { CUSTOM_ID, exchangeProblem, exchangeToBalance, payCoinRecharge } from '@/services/wallet'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'
import type { RechargeChannel } from '@/components/qv-recharge-panel'

/** The title bar's "明细" names a coin log page the app does not have. */
export const COIN_DETAIL_PAGE = '/pages/coin-detail/coin-detail'

export function useMyCoin() {
  const user = useUserStore()
  const list = shallowRef<RechargeOption[]>([])
  const chargeId = ref(CUSTOM_ID)
  const customPrice = ref('')
  const payType = ref<'wxpay' | 'alipay'>('wxpay')
  const showPop = ref(false)
  const exchangeValue = ref('')
  const paying = useBusy()
  const exchanging = useBusy()

  const channels = computed<RechargeChannel[]>(() => [
    { title: '微信支付', icon: 'wechat-pay', color: '#09BB07', active: payType.value === 'wxpay' },
    { title: '支付宝支付', icon: 'alipay', color: '#1677FF', active: payType.value !== 'wxpay' },
  ])

  function pick(index: number): void {
    payType.value = index === 0 ? 'wxpay' : 'alipay'
  }

  onShow(async () => {
    try {
      const packages = await fetchCoinPackages()
      if (packages) list.value = packages
      else void toast('充值套餐有误，请稍后再试')
    } catch {
      // The client has shown why; the list stays as it was.
    }
  })
  onNavigationBarButtonTap(() => void go(COIN_DETAIL_PAGE))

  const charge = paying.guarded(() => payCoinRecharge({ chargeId: chargeId.value, packages: list.value, customPrice: customPrice.value, payType: payType.value }))

  function openExchange(): void {
    showPop.value = true
  }

  /** "兑换": the checks, then the server; a refused exchange keeps the popup and its amount. */
  const exchange = exchanging.guarded(async (): Promise<void> => {
    const problem = exchangeProblem(exchangeValue.value, user.gold_money)
    if (problem) return void toast(problem)
    if (await exchangeToBalance(exchangeValue.value)) {
      showPop.value = false
      exchangeValue.value = ''
    }
  })

  // No page scroll behind the exchange popup.
  const page = usePageContext()
  watch(showPop, (held) => {
    const el = page?.scrollEl.value
    if (el) el.style.overflowY = held ? 'hidden' : ''
  })

  return { user, list, chargeId, customPrice, payType, channels, pick, charge, paying: paying.busy, showPop, exchangeValue, openExchange, exchange, exchangingBusy: exchanging.busy }
}
