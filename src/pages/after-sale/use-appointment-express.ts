/*
 * Drives the page that books a courier pickup for a refund's return. The query supplies the order
 * and refund ids, after which the order and then its shop's settings are loaded. Meanwhile the
 * user picks an address in the address book, a courier, and a time slot in the box component.
 * Submitting combines all of these into one booking request, and the page goes back once it
 * succeeds.
 */
import { computed, reactive, ref } from 'vue'
import type { DeliveryAddress } from '@contract/address'
import type { Order } from '@contract/order'
import type { PickupExpress } from '@contract/refund'
import type { ShopConfig } from '@contract/shop'
import { go, router } from '@/platform'
import { definePageData, onLoad, queryText, usePageContext } from '@/platform/router'
import { bookReturnPickup, fetchBuyerOrder, fetchShopConfig } from '@/api'
import type { DistributionBoxApi } from '@/components/distribution-box'
import { PICKUP_EXPRESSES, pickupBookingOf, selectedTimeOf, slotHasPassed } from '@/services/after-sale'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'

export const ADDRESS_BOOK = '/pages/address-list/address-list'

/**
 * Rejects null, arrays and objects with an empty name, so `address` stays null until a usable row
 * has been written into `qjdz`.
 */
const isAddress = (v: unknown): v is DeliveryAddress => !!v && typeof v === 'object' && !Array.isArray(v) && !!(v as DeliveryAddress).name

export function useAppointmentExpress(now: () => number = () => Date.now()) {
  // The address book writes the picked address into `qjdz` of the page below it.
  const page = usePageContext()
  const pageData = definePageData({ qjdz: null as DeliveryAddress | null })
  const state = reactive({
    orderId: '',
    refundId: '',
    edit: false,
    agreed: false,
    selectedExpress: PICKUP_EXPRESSES[0]!.code as PickupExpress,
    selectedTime: '',
    order: null as Order | null,
    shopConfig: null as Partial<ShopConfig> | null,
    loading: false,
  })
  const box = ref<DistributionBoxApi | null>(null)
  const { busy: sending, run } = useBusy()

  const address = computed(() => (isAddress(pageData.qjdz) ? pageData.qjdz : null))
  const goods = computed(() => (Array.isArray(state.order?.goods) ? state.order!.goods : []))
  const title = computed(() => (state.edit ? '修改预约' : '预约快递'))

  /** The order, then its shop's return settings; each failure is the client's toast. */
  async function load(): Promise<void> {
    // A call made during a running load returns at once without waiting for it.
    if (state.loading) return
    state.loading = true
    try {
      // Parts already held are not fetched again: if the order arrived but the shop settings
      // failed, a retry asks only for the settings. The order must come first because it supplies
      // `shop_id`.
      if (!state.order) state.order = await fetchBuyerOrder(state.orderId)
      if (state.order && !state.shopConfig) state.shopConfig = await fetchShopConfig(state.order.shop_id)
    } catch {
      // Shown by the client; a later tap on "立即下单" asks again.
    } finally {
      state.loading = false
    }
  }

  onLoad((q) => {
    state.orderId = queryText(q, 'OrderId')
    state.refundId = queryText(q, 'RefundId')
    state.edit = queryText(q, 'edit') !== ''
    if (queryText(q, 'edit') === '1') router.setTitle('修改预约', page?.id)
    void load()
  })

  /** After the first render: the days and today's slots. */
  function ready(): void {
    box.value?.getNextDay()
  }

  const openAddressBook = () => void go(ADDRESS_BOOK)
  const chooseExpress = (code: PickupExpress) => (state.selectedExpress = code)
  const openTimes = () => box.value?.showBox()
  const toggleAgreement = () => (state.agreed = !state.agreed)
  const onSlot = (detail: { date: string; time: string }) => (state.selectedTime = selectedTimeOf(detail.date, detail.time))

  const submit = () =>
    run(async () => {
      const picked = address.value
      if (!picked) {
        void toast('请选择取件地址')
        return
      }
      const shop = state.shopConfig
      // This tap sends nothing even if the reload succeeds; the user has to tap again once the
      // data is there.
      if (!state.order || !shop) {
        void toast('正在加载，请稍候')
        void load()
        return
      }
      // A slot chosen earlier can expire while the page stays open, so it is compared with the
      // clock at submit time. An expired one is cleared and the box is asked for its days again
      // before the user chooses anew.
      if (slotHasPassed(state.selectedTime, now())) {
        state.selectedTime = ''
        box.value?.getNextDay()
        void toast('所选时间已过，请重新选择')
        return
      }
      // Shop fields that are absent go into the booking as empty strings.
      const body = pickupBookingOf({ address: picked, shop: { sendAddr: shop.sendAddr ?? '', sendName: shop.sendName ?? '', sendPhoneNum: shop.sendPhoneNum ?? '' }, express: state.selectedExpress, selectedTime: state.selectedTime, refundId: state.refundId })
      try {
        await bookReturnPickup(body)
      } catch {
        // The client showed the server's reason; the form stays for another try.
        return
      }
      await toast('预约成功')
      await router.back()
    })

  return { state, box, address, goods, title, sending, ready, openAddressBook, chooseExpress, openTimes, toggleAgreement, onSlot, submit, expresses: PICKUP_EXPRESSES }
}
