import { GOODS_GATEWAY, useGatewayPage } from '@/services/checkout'

/** The gateway page of goods orders: the frame, the watch over the order, and back to the order list. */
export function useShengfupay() {
  return useGatewayPage(GOODS_GATEWAY)
}
