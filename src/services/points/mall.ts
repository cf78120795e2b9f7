import { ref, shallowRef } from 'vue'
import type { PointsGoods } from '@contract/integral-goods'
import { fetchPointsMall } from '@/api'

/** The mall's goods grid without its page: one load; a failure leaves it empty (the client has toasted). */
export function createPointsMall() {
  const goods = shallowRef<PointsGoods[]>([])
  const loaded = ref(false)
  async function load(): Promise<void> {
    try {
      goods.value = await fetchPointsMall()
    } catch {
      // The client has shown why.
    } finally {
      loaded.value = true
    }
  }
  return { goods, loaded, load }
}
