import { ORDER } from '../../contract/order'
import type { SoldOrderDetail } from '../../contract/sold-order'
import { authed, clip, fail, findUser, num, ok, pathList, userListRoute, type Standin } from '../core'
import type { StoredOrder } from '../db/orders'

/*
 * `/api/order/*`: the seller's sold orders — the list by state, taking,
 * cancelling and finishing an order, deleting a closed one, the after-sale
 * request and the detail.
 */

const soldRow = (o: StoredOrder) => ({
  id: o.id,
  order_number: o.order_number,
  status: o.status,
  goods_info: o.goods_info,
  num: o.num,
  price: o.price,
  memo: o.memo,
  createtime: o.createtime,
})

export function register(s: Standin): void {
  const sellerOrder = (p: Record<string, unknown>, uid: number) => {
    const o = s.db.orders.find((x) => x.id === num(p.order_id))
    return o && o.seller_id === uid ? o : null
  }

  userListRoute(s, ORDER.sellList, (p, u) => {
    const status = num(p.status, 99)
    return s.db.orders
      .filter((o) => o.seller_id === u.id && (status === 99 || o.status === status))
      .sort((a, b) => b.createtime - a.createtime)
      .map(soldRow)
  })

  const move = (path: string, from: number, to: number, refusal: string, msg: string) =>
    s.api(
      'POST',
      path,
      authed(s, (p, u) => {
        const o = sellerOrder(p, u.id)
        if (!o) return fail('订单不存在')
        if (o.status !== from) return fail(refusal)
        o.status = to
        return ok(null, msg)
      }),
    )
  move(ORDER.take, 2, 3, '订单当前不可接单', '接单成功')
  move(ORDER.sellCancel, 2, 5, '订单当前不可取消', '取消成功')
  move(ORDER.sellConfirm, 3, 4, '订单当前不可完成', '确认成功')

  s.api(
    'POST',
    ORDER.delete,
    authed(s, (p, u) => {
      const o = sellerOrder(p, u.id)
      if (!o) return fail('订单不存在')
      if (o.status !== 4 && o.status !== 5) return fail('订单当前不可删除')
      s.db.orders = s.db.orders.filter((x) => x !== o)
      return ok(null, '删除成功')
    }),
  )

  s.api(
    'POST',
    ORDER.sellServerStore,
    authed(s, (p, u) => {
      const o = sellerOrder(p, u.id)
      if (!o) return fail('订单不存在')
      if (o.status !== 4) return fail('订单当前不可申请售后')
      const content = clip(p.sell_server_content, 500)
      if (!content) return fail(content === null ? '售后原因过长' : '请填写售后原因')
      const images = pathList(p.sell_server_images)
      if (!images || !images.length) return fail('请至少上传一张图片')
      if (images.length > 5) return fail('最多上传5张图片')
      o.sell_server_content = content
      o.sell_server_images = images.join(',')
      o.status = 6
      return ok(null, '提交成功')
    }),
  )

  s.api(
    'POST',
    ORDER.detail,
    authed(s, (p, u) => {
      const o = s.db.orders.find((x) => x.id === num(p.order_id))
      if (!o || (o.seller_id !== u.id && o.buyer_id !== u.id)) return fail('订单不存在')
      const buyer = findUser(s, o.buyer_id)
      return ok<SoldOrderDetail>({ ...soldRow(o), buyer: buyer ? { id: buyer.id, nickname: buyer.nickname, avatar: buyer.avatar } : null })
    }),
  )
}
