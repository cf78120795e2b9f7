/*
 * Loads one order's track through useRecordLoad and hands the page its lists, a phone number and
 * the actions on them. The order id from the same loader also feeds the extend request, so both
 * work on one order.
 */
import { computed } from 'vue'
import type { LogisticsTrack } from '@contract/order'
import { device } from '@/platform'
import { fetchLogistics } from '@/api'
import { courierPhone, laterTake } from '@/services/order'
import { useBusy } from '@/utils/busy'
import { lumomart } from '@/services/lumomart'
import { useRecordLoad } from '@/utils/record-load'

const EMPTY: LogisticsTrack = { order_no: '加载中...', goods: [], kuaidi: null, express_no: '', express: [] }

export function useLogistics() {
  const { id, record: track, loaded, failed, retry } = useRecordLoad(EMPTY, fetchLogistics)
  const { busy, run } = useBusy()

  /** The number the courier card shows and dials: the courier's, else the app's service phone. */
  const phone = computed(() => courierPhone(track.value.kuaidi))
  // A reply whose list is not an array, null for instance, becomes an empty list here, so the page
  // can loop over it without a check.
  const events = computed(() => (Array.isArray(track.value.express) ? track.value.express : []))
  const goods = computed(() => (Array.isArray(track.value.goods) ? track.value.goods : []))

  function call(): void {
    if (phone.value) device.makePhoneCall(phone.value)
  }

  function copy(): void {
    if (track.value.express_no) void lumomart.copy(track.value.express_no)
  }

  // The id is read when the tap runs, and going through run ties the request to the busy flag the
  // page gets.
  const extend = () => run(() => laterTake(id.value))

  return { track, loaded, failed, goods, events, phone, busy, call, copy, extend, retry }
}
