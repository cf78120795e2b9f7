import { computed, ref } from 'vue'
import type { LogisticsTrack } from '@contract/order'
import { device } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { fetchLogistics } from '@/api'
import { courierPhone, laterTake } from '@/services/order'
import { useBusy } from '@/utils/busy'
import { lumomart } from '@/services/lumomart'

const EMPTY: LogisticsTrack = { order_no: '加载中...', goods: [], kuaidi: null, express_no: '', express: [] }

export function useLogistics() {
  const id = ref('')
  const track = ref<LogisticsTrack>(EMPTY)
  const loaded = ref(false)
  /** The last load failed (refused, no answer, or no track in it): the page offers to load again. */
  const failed = ref(false)
  const loading = ref(false)
  const { busy, run } = useBusy()

  /** The number the courier card shows and dials: the courier's, else the app's service phone. */
  const phone = computed(() => courierPhone(track.value.kuaidi))
  const events = computed(() => (Array.isArray(track.value.express) ? track.value.express : []))
  const goods = computed(() => (Array.isArray(track.value.goods) ? track.value.goods : []))

  async function load(): Promise<void> {
    if (loading.value) return
    if (!id.value) {
      failed.value = true
      return
    }
    loading.value = true
    failed.value = false
    try {
      const t = await fetchLogistics(id.value)
      if (t) {
        track.value = t
        loaded.value = true
      } else failed.value = !loaded.value
    } catch {
      // The client has shown why; a track shown before stays, else the page offers a retry.
      failed.value = !loaded.value
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    id.value = queryText(query, 'id').trim()
    void load()
  })

  function call(): void {
    if (phone.value) device.makePhoneCall(phone.value)
  }

  function copy(): void {
    if (track.value.express_no) void lumomart.copy(track.value.express_no)
  }

  const extend = () => run(() => laterTake(id.value))

  return { track, loaded, failed, goods, events, phone, busy, call, copy, extend, retry: load }
}
