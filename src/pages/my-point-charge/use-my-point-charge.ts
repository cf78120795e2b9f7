/**
 * The points recharge: a package or a typed amount, one of three gateway
 * channels (none marked until tapped; "wxpay" until then), and one payment per
 * tap through `services/wallet`.
 */
import { computed, ref, shallowRef } from 'vue'
import type { RechargeOption, RechargePayType } from '@contract/recharge'
import { go } from '@/platform'
import { onLoad, onNavigationBarButtonTap } from '@/platform/router'
import { fetchPointPackages } from '@/api'
import { useUserStore } from '@/store'
import { CUSTOM_ID, payPointsRecharge } from '@/services/wallet'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'
import type { RechargeChannel } from '@/components/qv-recharge-panel'

export const POINT_DETAIL_PAGE = '/pages/point-detail/point-detail'

/** The channels: each sets its `payType` and the gateway mark. */
export const POINT_CHANNELS = [
  { title: '微信支付', payType: 'wechat', icon: 'wechat-pay', color: '#09BB07' },
  { title: '支付宝支付', payType: 'alipay', icon: 'alipay', color: '#1677FF' },
  { title: '银联支付', payType: 'h5pay', icon: 'credit-pay', color: '#E21836' },
] as const satisfies readonly { title: string; payType: RechargePayType; icon: string; color: string }[]

export function useMyPointCharge() {
  const user = useUserStore()
  const list = shallowRef<RechargeOption[]>([])
  const chargeId = ref(CUSTOM_ID)
  const customPrice = ref('')
  const payType = ref<RechargePayType>('wxpay')
  const payPlatform = ref('')
  const { busy, guarded } = useBusy()

  const channels = computed<RechargeChannel[]>(() =>
    POINT_CHANNELS.map((c) => ({ title: c.title, sub: '盛付通快捷支付', icon: c.icon, color: c.color, active: payType.value === c.payType && payPlatform.value === 'sfpay' })),
  )

  function pick(index: number): void {
    const c = POINT_CHANNELS[index]
    if (!c) return
    payType.value = c.payType
    payPlatform.value = 'sfpay'
  }

  onLoad(async () => {
    try {
      const packages = await fetchPointPackages()
      if (packages) list.value = packages
      else void toast('充值套餐有误，请稍后再试')
    } catch {
      // The client has shown why; the typed amount still works.
    }
  })
  onNavigationBarButtonTap(() => void go(POINT_DETAIL_PAGE))

  /** "充值": locked until the payment has ended. */
  const charge = guarded(() => payPointsRecharge({ chargeId: chargeId.value, packages: list.value, customPrice: customPrice.value, payType: payType.value }))

  return { user, list, chargeId, customPrice, payType, channels, pick, charge, busy }
}
