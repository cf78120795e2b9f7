/** A row of the seller's sold orders. */
export interface SkillOrderRecord {
  id: number
  order_number: string
  /** 1 待付款, 2 未开始, 3 进行中, 4 已完成, 5 已取消, 6 申请售后. */
  status: number
  goods_info?: { goods_name: string; type: number } | null
  num: number | string
  price: number | string
  memo: string
}

/** The `data` of the sold order detail: the same record (the list reads its `status`). */
export type SoldOrderDetail = SkillOrderRecord
