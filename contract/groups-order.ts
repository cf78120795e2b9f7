/** `/api/lumomart.groups.order/*`: group-buy orders. */
export const GROUPS_ORDER = {
  getOrderGoodsList: '/api/lumomart.groups.order/getOrderGoodsList',
  addOrder: '/api/lumomart.groups.order/addOrder',
  /** Group orders list here; every other call about them stays on the goods-order paths. */
  getOrderList: '/api/lumomart.groups.order/getOrderList',
} as const
