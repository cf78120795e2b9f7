import { computed, reactive } from 'vue'
import type { Refund } from '@contract/order'
import type { RefundLogEntry } from '@contract/refund'
import { onLoad, queryText } from '@/platform/router'
import { cancelReturnPickup, fetchRefundInfo, fetchRefundLog } from '@/api'
import { refundActions } from '@/services/after-sale'
import { alert, isAlertCancelled } from '@/utils/alert'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'

export function useReturnDetail() {
  const state = reactive({
    refundId: '',
    refund: null as Refund | null,
    log: [] as RefundLogEntry[],
    /** Set once a cancellation succeeded: a second call might close the case itself. */
    cancelled: false,
    /** The case's own load ended (with or without a record). */
    caseAsked: false,
  })
  const { busy: cancelling, run } = useBusy()

  const returnLine = computed(() => {
    const cfg = state.refund?.shopConfig
    return cfg ? `${cfg.returnAddr ?? ''}/${cfg.returnName ?? ''}` : ''
  })
  const canCancel = computed(() => !state.cancelled && refundActions(state.refund).includes('cancelBooking'))

  onLoad((q) => {
    state.refundId = queryText(q, 'RefundId')
    // Both at once; each fills its own part (a failure is the client's toast).
    fetchRefundLog(state.refundId).then((rows) => (state.log = rows), () => undefined)
    fetchRefundInfo(state.refundId)
      .then((r) => (state.refund = r), () => undefined)
      .finally(() => (state.caseAsked = true))
  })

  const cancelBooking = () =>
    run(async () => {
      try {
        await alert('确定要取消预约吗？', '取消预约')
      } catch (err) {
        if (isAlertCancelled(err)) return
        throw err
      }
      try {
        await cancelReturnPickup(state.refundId)
      } catch {
        return
      }
      state.cancelled = true
      void toast('取消预约成功!')
    })

  return { state, returnLine, canCancel, cancelling, cancelBooking }
}
