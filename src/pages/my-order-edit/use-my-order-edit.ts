import { computed, reactive } from 'vue'
import type { DeliveryAddress } from '@contract/address'
import type { Order, OrderEditBody, OrderGoodsRow } from '@contract/order'
import { onLoad, queryText } from '@/platform/router'
import { fetchBuyerOrder, updateBuyerOrder } from '@/api'
import { useDeliveryAddress } from '@/services/address'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'


export type EditAddress = Pick<DeliveryAddress, 'name' | 'mobile' | 'address' | 'formatted_address'>

const isAddress = (v: unknown): v is EditAddress => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The change as sent: the shown address (its region text as `formatted`) and the remark, empty unless typed. */
export function orderEditBody(orderId: number | string, address: EditAddress, remarks: string): OrderEditBody {
  return {
    order_id: orderId,
    address: { name: text(address.name), mobile: text(address.mobile), address: text(address.address), formatted: text(address.formatted_address) },
    remarks,
  }
}

export function useMyOrderEdit() {
  // The order's own address until one is picked from the book this page opened.
  const delivery = useDeliveryAddress<EditAddress>()
  const state = reactive({
    orderId: '',
    goods: [] as OrderGoodsRow[],
    address: delivery.address,
    // Never preloaded with an earlier remark: the change always sends what is typed here.
    remarks: '',
  })
  const { busy: saving, run } = useBusy()
  const hasAddress = computed(() => !!state.address && !!text(state.address.name))

  onLoad((q) => {
    state.orderId = queryText(q, 'id')
    fetchBuyerOrder(state.orderId).then(
      (o: Order | null) => {
        if (!o) return
        state.goods = Array.isArray(o.goods) ? o.goods : []
        if (isAddress(o.address)) delivery.offer(o.address)
      },
      () => undefined,
    )
  })

  const chooseAddress = () => void delivery.choose()

  const submit = () =>
    run(async () => {
      // Without a shown address the change would blank the order's address.
      if (!state.address || !hasAddress.value) {
        void toast('请选择地址')
        return
      }
      try {
        await updateBuyerOrder(orderEditBody(state.orderId, state.address, state.remarks))
      } catch {
        return
      }
      void toast('修改成功')
    })

  return { state, hasAddress, saving, chooseAddress, submit }
}
