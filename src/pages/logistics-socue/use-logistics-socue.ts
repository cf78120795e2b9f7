import { computed, ref } from 'vue'
import type { LogisticsTrack } from '@contract/order'
import { device, go } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { fetchPointsTrack } from '@/api'
import { lumomart } from '@/services/lumomart'
import { pointsGoodsUrl } from '@/services/points'

const WAITING: LogisticsTrack = { order_no: '加载中...', goods: [], kuaidi: null, express_no: '', express: [] }

/** The points order's track: "加载中..." until the answer; a failed load offers to load again. */
export function useLogisticsSocue() {
  const id = ref('')
  const track = ref<LogisticsTrack>(WAITING)
  const loaded = ref(false)
  const failed = ref(false)
  const loading = ref(false)

  const goods = computed(() => track.value.goods)
  const courier = computed(() => track.value.kuaidi)
  const events = computed(() => track.value.express)

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    failed.value = false
    try {
      const t = await fetchPointsTrack(id.value)
      if (t) {
        track.value = t
        loaded.value = true
      } else failed.value = true
    } catch {
      // The client has shown why.
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    id.value = queryText(query, 'id').trim()
    void load()
  })

  function call(): void {
    const tel = courier.value?.tel.trim()
    if (tel) device.makePhoneCall(tel)
  }

  function copy(): void {
    if (track.value.express_no) void lumomart.copy(track.value.express_no)
  }

  const openGoods = (goodsId: number) => {
    if (goodsId) void go(pointsGoodsUrl(goodsId))
  }

  return { track, loaded, failed, goods, courier, events, call, copy, openGoods, retry: load }
}
