/*
 * Builds a confirmation of the `groups` kind, ties its address to the delivery address service and
 * loads it by the `key` in the page query. The page gets a chosen set of the confirmation's
 * members, passed through unchanged.
 */
import { onLoad, queryText } from '@/platform/router'
import { useDeliveryAddress } from '@/services/address'
import { createConfirmation } from '@/services/checkout'

/** The group order confirmation's hooks around the group confirmation kind. */
export function useGroupOrderConfirm() {
  const confirmation = createConfirmation('groups')
  useDeliveryAddress(confirmation.address)

  onLoad((query) => void confirmation.load(queryText(query, 'key').trim()))

  return {
    state: confirmation.state,
    address: confirmation.address.address,
    submitting: confirmation.submitting,
    locked: confirmation.locked,
    totalText: confirmation.totalText,
    canSubmit: confirmation.canSubmit,
    submitText: confirmation.submitText,
    channels: confirmation.channels,
    chooseAddress: confirmation.chooseAddress,
    chooseChannel: confirmation.chooseChannel,
    confirm: confirmation.confirm,
  }
}
