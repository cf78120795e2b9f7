import { computed, ref } from 'vue'
import { router } from '@/platform'
import { onLoad } from '@/platform/router'
import { switchToHome } from '@/utils/home'

export function useResult() {
  const type = ref('')
  const orderId = ref('')
  const isBuy = computed(() => type.value === 'buy')

  onLoad((query) => {
    type.value = query.type ?? ''
    orderId.value = query.orderId ?? ''
    router.setTitle(isBuy.value ? '购买成功' : '兑换成功')
  })

  function showOrder(): void {
    const id = encodeURIComponent(decodeOnce(orderId.value))
    const url = isBuy.value ? `/pages/order-detail/order-detail?orderId=${id}` : `/pages/result/exchange-result?orderType=exchange&orderId=${id}`
    router.open(url).catch(() => undefined)
  }

  return { isBuy, showOrder, goHome: () => void switchToHome() }
}

function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
