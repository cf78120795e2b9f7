/** `/api/lumomart.refund/*`: after-sale cases. */
export const REFUND = {
  /** JSON body: a `RefundApply`. */
  addApply: '/api/lumomart.refund/addApply',
} as const
