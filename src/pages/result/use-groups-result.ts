import { ref } from 'vue'
import { go, router, routeUrl } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { fetchGroupOrder } from '@/api'
import { switchToHome } from '@/services/home'
import { payTextOf } from '@/services/groups'

/** The group pay result: the sentence comes from the order's state on the server, never from the way here. */
export function useGroupsResult() {
  const orderId = ref('')
  const payText = ref('')

  async function read(id: string): Promise<void> {
    if (!id) return
    try {
      const order = await fetchGroupOrder(id)
      payText.value = order ? payTextOf(order.state) : ''
    } catch {
      // The client has shown the reason; the sentence stays empty.
      return
    }
    if (payText.value) router.setTitle(payText.value)
  }

  onLoad((query) => {
    orderId.value = queryText(query, 'orderId').trim()
    void read(orderId.value)
  })

  function showOrder(): void {
    if (orderId.value) void go(routeUrl('/pages/group-order-detail/group-order-detail', { id: orderId.value }))
  }

  return { payText, showOrder, goHome: () => void switchToHome() }
}
