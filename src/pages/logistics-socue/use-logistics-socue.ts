/*
 * Loads one track record through useRecordLoad and derives the goods, the courier and the events
 * from it, so a successful retry updates all three without further wiring. The three actions read
 * the record at the moment of the tap and do nothing while the value they need is empty.
 */
import { computed } from 'vue'
import type { LogisticsTrack } from '@contract/order'
import { device, go } from '@/platform'
import { fetchPointsTrack } from '@/api'
import { lumomart } from '@/services/lumomart'
import { pointsGoodsUrl } from '@/services/points'
import { useRecordLoad } from '@/utils/record-load'

const WAITING: LogisticsTrack = { order_no: '加载中...', goods: [], kuaidi: null, express_no: '', express: [] }

/** The points order's track: "加载中..." until the answer; a failed load offers to load again. */
export function useLogisticsSocue() {
  const { record: track, loaded, failed, retry } = useRecordLoad(WAITING, fetchPointsTrack)

  const goods = computed(() => track.value.goods)
  const courier = computed(() => track.value.kuaidi)
  const events = computed(() => track.value.express)

  function call(): void {
    // With no courier the whole chain gives undefined, and a number of blanks trims to an empty
    // string; neither reaches the dialler.
    const tel = courier.value?.tel.trim()
    if (tel) device.makePhoneCall(tel)
  }

  function copy(): void {
    if (track.value.express_no) void lumomart.copy(track.value.express_no)
  }

  const openGoods = (goodsId: number) => {
    if (goodsId) void go(pointsGoodsUrl(goodsId))
  }

  return { track, loaded, failed, goods, courier, events, call, copy, openGoods, retry }
}
