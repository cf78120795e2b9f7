import { GROUP_GATEWAY, useGatewayPage } from '@/services/checkout'

/** The gateway page of group orders: back leads to the group orders, a paid order to its group result. */
export function useGroupShengfupay() {
  return useGatewayPage(GROUP_GATEWAY)
}
