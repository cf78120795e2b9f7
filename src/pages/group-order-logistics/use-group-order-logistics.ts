/*
 * Loads the tracking record of a group order and derives the courier's phone, logo and event list
 * from it. `EMPTY` stands in until the answer, so the derived values can be read at once.
 */
import { computed } from 'vue'
import type { LogisticsTrack } from '@contract/order'
import { device } from '@/platform'
import { fetchGroupLogistics } from '@/api'
import { courierPhone } from '@/services/order'
import { lumomart } from '@/services/lumomart'
import { oss } from '@/utils/assets'
import { useRecordLoad } from '@/utils/record-load'

const EMPTY: LogisticsTrack = { order_no: '加载中...', goods: [], kuaidi: null, express_no: '', express: [] }

export function useGroupOrderLogistics() {
  const { record: track, loaded, failed, retry } = useRecordLoad(EMPTY, fetchGroupLogistics)

  /** The number the courier row shows and dials: the courier's, else the app's service phone. */
  const phone = computed(() => courierPhone(track.value.kuaidi))
  // Anything but an array becomes an empty list, so the page can loop over it without a check.
  const events = computed(() => (Array.isArray(track.value.express) ? track.value.express : []))
  const logo = computed(() => (track.value.kuaidi?.logo ? oss(track.value.kuaidi.logo, 40, 40, 2) : ''))

  return {
    track,
    loaded,
    failed,
    events,
    phone,
    logo,
    retry,
    // An empty phone stops the call, just as an empty express number stops the copy below.
    call: () => phone.value && device.makePhoneCall(phone.value),
    copy: () => track.value.express_no && void lumomart.copy(track.value.express_no),
  }
}
