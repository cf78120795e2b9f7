import { computed, ref } from 'vue'
import type { LogisticsTrack } from '@contract/order'
import { device } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { fetchGroupLogistics } from '@/api'
import { courierPhone } from '@/services/order'
import { lumomart } from '@/services/lumomart'
import { oss } from '@/utils/assets'

const EMPTY: LogisticsTrack = { order_no: '加载中...', goods: [], kuaidi: null, express_no: '', express: [] }

export function useGroupOrderLogistics() {
  const id = ref('')
  const track = ref<LogisticsTrack>(EMPTY)
  const loaded = ref(false)
  /** The last load failed (refused, no answer, or no track in it): the page offers to load again. */
  const failed = ref(false)
  const loading = ref(false)

  /** The number the courier row shows and dials: the courier's, else the app's service phone. */
  const phone = computed(() => courierPhone(track.value.kuaidi))
  const events = computed(() => (Array.isArray(track.value.express) ? track.value.express : []))
  const logo = computed(() => (track.value.kuaidi?.logo ? oss(track.value.kuaidi.logo, 40, 40, 2) : ''))

  async function load(): Promise<void> {
    if (loading.value) return
    if (!id.value) {
      failed.value = true
      return
    }
    loading.value = true
    failed.value = false
    try {
      const t = await fetchGroupLogistics(id.value)
      if (t) {
        track.value = t
        loaded.value = true
      } else failed.value = !loaded.value
    } catch {
      // The client has shown why; the page offers to load again.
      failed.value = !loaded.value
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    id.value = queryText(query, 'id').trim()
    void load()
  })

  return {
    track,
    loaded,
    failed,
    events,
    phone,
    logo,
    retry: load,
    call: () => phone.value && device.makePhoneCall(phone.value),
    copy: () => track.value.express_no && void lumomart.copy(track.value.express_no),
  }
}
