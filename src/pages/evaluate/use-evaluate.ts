/*
 * Collects a rating, a text and images for an order and sends them as one review. The order is
 * fetched when the page loads, and submitting waits for that fetch or repeats it, because the
 * review body is built from the order. After success the order list is told, and the page goes
 * back once the toast is done.
 */
import { computed, reactive } from 'vue'
import type { Order, ReviewSubmission } from '@contract/order'
import { router } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { fetchBuyerOrder, reviewOrder } from '@/api'
import { useBusy } from '@/utils/busy'
import { usePageEmit } from '@/utils/page-events'
import { toast } from '@/utils/toast'

export const REVIEW_HINT = '亲！写点什么吧，您的建议将会对其他的用户有很大的帮助呢...'

/** The review: the one rating as each shop score, the first goods row only. */
export function reviewBody(orderId: number | string, order: Order, form: { value: string; images: string; rate: number }): ReviewSubmission {
  // The assertion holds only for an order that passed `usable`, which submit checks before
  // calling.
  const row = order.goods[0]!
  const rate = form.rate
  return {
    order_id: orderId,
    shop: { id: order.shop_id, describe: rate, service: rate, deliver: rate, logistics: rate },
    goodsList: [{ goods_id: row.goods_id, id: row.id, comment: form.value, difference: row.difference ?? '', imgList: form.images ?? '', state: order.state }],
  }
}

const usable = (o: Order | null): o is Order => !!o && Array.isArray(o.goods) && o.goods.length > 0

export function useEvaluate() {
  const state = reactive({
    id: '',
    value: '',
    images: '',
    rate: 5,
    order: null as Order | null,
  })
  const raise = usePageEmit()
  const { busy: sending, run } = useBusy()
  const first = computed(() => (usable(state.order) ? state.order.goods[0]! : null))
  let loading: Promise<void> | null = null

  function load(): Promise<void> {
    // Callers during a running request share its promise; it is cleared at the end so a later call
    // can fetch again. A failure resolves too, leaving the order as it was.
    loading ??= fetchBuyerOrder(state.id)
      .then((o) => void (state.order = o), () => undefined)
      .finally(() => (loading = null))
    return loading
  }

  onLoad((q) => {
    state.id = queryText(q, 'id')
    void load()
  })

  const submit = () =>
    run(async () => {
      if (!state.value.trim()) {
        void toast(REVIEW_HINT)
        return
      }
      // The review needs the order's shop and first goods row.
      if (loading) await loading
      // Gives a failed first load one more try; if there is still no goods row, the submit ends
      // without sending.
      if (!usable(state.order)) await load()
      const order = state.order
      if (!usable(order)) return
      try {
        await reviewOrder(reviewBody(state.id, order, state))
      } catch {
        return
      }
      raise('refreshOrderList', { id: state.id, action: '评价' })
      await toast('评价成功')
      await router.back()
    })

  return { state, first, sending, submit, hint: REVIEW_HINT }
}
