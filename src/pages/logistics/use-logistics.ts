import { computed, ref } from 'vue'
import type { LogisticsEvent, LogisticsTrack } from '@contract/order'
import { device } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { fetchLogistics } from '@/api'
import { settings } from '@/app/settings'
import { laterTake } from '@/services/order'
import { useBusy } from '@/utils/busy'
import { lumomart } from '@/services/lumomart'

const ICONS: Readonly<Record<string, string>> = {
  在途: 'lumoIcon-dot',
  揽收: 'lumoIcon-wuliuqiache2',
  签收: 'lumoIcon-31xuanze',
  派件: 'lumoIcon-paisongtixing',
  疑难: 'lumoIcon-shiyongbangzhu1',
  退签: 'lumoIcon-daifahuo',
  退回: 'lumoIcon-guanbi',
  转投: 'lumoIcon-jiangjia',
  尚未付款: 'lumoIcon-31daifukuan',
  已下单: 'lumoIcon-chanpincanshu',
  仓库处理中: 'lumoIcon-shijian',
}

export interface TimelineNode {
  /** The icon class; "" for none. */
  icon: string
  /** Drawn in a tag: orange for the newest event, plain for "揽收" and "派件" later on. */
  tag: 'orange' | 'plain' | null
  /** The status word shown ("在途" is left out after the newest event). */
  word: string
}

/** How a timeline event is drawn: the newest in an orange tag, "签收" with its icon only there. */
export function timelineNode(status: string, first: boolean): TimelineNode {
  const icon = status === '签收' && !first ? '' : (ICONS[status] ?? '')
  if (first) return { icon, tag: 'orange', word: status }
  return { icon, tag: status === '揽收' || status === '派件' ? 'plain' : null, word: status === '在途' ? '' : status }
}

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
  const phone = computed(() => String(track.value.kuaidi?.tel ?? '').trim() || settings.telPhone.trim())
  const events = computed<(LogisticsEvent & { node: TimelineNode })[]>(() => (Array.isArray(track.value.express) ? track.value.express : []).map((e, i) => ({ ...e, node: timelineNode(String(e.status ?? ''), i === 0) })))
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
