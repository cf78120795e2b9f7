/** `/api/lumomart.seckill.order/*`: flash-sale orders (priced on the goods-order path). */
export const SECKILL_ORDER = {
  addOrderv2: '/api/lumomart.seckill.order/addOrderv2',
} as const
