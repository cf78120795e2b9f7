/** `/api/order/*`: the seller's sold orders (the shop orders live under `/api/lumomart.order/*`). */
export const ORDER = {
  sellList: '/api/order/getSellOrderList',
  take: '/api/order/buyOrSellTakeOrder',
  sellCancel: '/api/order/sellCancelOrder',
  sellConfirm: '/api/order/sellConfirmOrder',
  delete: '/api/order/delOrder',
  sellServerStore: '/api/order/sellServerStore',
  detail: '/api/order/getOrderDetail',
} as const
