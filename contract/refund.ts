/** `/api/lumomart.refund/*`: after-sale cases. */
export const REFUND = {
  /** JSON body: a `RefundApply`. */
  addApply: '/api/lumomart.refund/addApply',
  /** Form POST: a `PickupBooking`. */
  WillToExpress: '/api/lumomart.refund/WillToExpress',
  /** GET `{ id }`: the case's log, oldest first as the server keeps it. */
  getRefundLog: '/api/lumomart/refund/getRefundLog',
  /** GET `{ id }`: the case with the shop's return settings. */
  getRefundInfo: '/api/lumomart/refund/getRefundInfo',
  /** GET `{ id }`: drops the case's courier booking. */
  newCloseRefund: '/api/lumomart/refund/newCloseRefund',
} as const

/** One entry of a case's log. */
export interface RefundLogEntry {
  content: string
  createtime_text: string
}

/** The courier codes a return can be booked with. */
export type PickupExpress = 'zhongtong' | 'shunfengkuaiyun'

/** The form body of a return pick-up booking. */
export interface PickupBooking {
  /** Region text followed by the street part. */
  address: string
  name: string
  mobile: string
  sendAddr: string
  sendName: string
  sendPhoneNum: string
  selectedExpress: PickupExpress
  /** "2026-12-21 9:00-11:00"; "" when no slot was chosen. */
  selectedTime: string
  refund_id: number | string
}
