/*
 * Connects one goods confirmation to its page. The confirmation owns the state, and this code
 * feeds it from outside: the delivery address hooks, a coupon arriving as a page event, and the
 * trimmed `key` of the page's query, which starts its load. Nearly everything returned is the
 * confirmation's own member passed on, so the page keeps no second state.
 */
import { watch } from 'vue'
import type { Coupon } from '@contract/coupon'
import { onLoad, queryText, usePageContext } from '@/platform/router'
import { useDeliveryAddress } from '@/services/address'
import { createConfirmation } from '@/services/checkout'
import { onPageEvent } from '@/utils/page-events'

/** The order confirmation's hooks around the goods confirmation. */
export function useOrderCreate() {
  const page = usePageContext()
  const confirmation = createConfirmation('goods')
  const { state } = confirmation
  useDeliveryAddress(confirmation.address)

  onPageEvent<Coupon>('useCoupon', (c) => confirmation.pickCoupon(c))

  // While the sheet is open the page behind it does not scroll.
  watch(
    () => state.showPop,
    (open) => {
      // An empty string removes the inline rule, so the stylesheet's overflow applies again.
      const el = page?.scrollEl.value
      if (el) el.style.overflowY = open ? 'hidden' : ''
    },
  )

  onLoad((query) => void confirmation.load(queryText(query, 'key').trim()))

  return {
    state,
    address: confirmation.address.address,
    submitting: confirmation.submitting,
    placed: confirmation.placed,
    locked: confirmation.locked,
    isSeckill: confirmation.isSeckill,
    delivery: confirmation.delivery,
    totalText: confirmation.totalText,
    canSubmit: confirmation.canSubmit,
    submitText: confirmation.submitText,
    channels: confirmation.channels,
    openCoupons: confirmation.openCoupons,
    dropCoupon: confirmation.dropCoupon,
    chooseAddress: confirmation.chooseAddress,
    chooseChannel: confirmation.chooseChannel,
    confirmOrder: confirmation.confirm,
  }
}
