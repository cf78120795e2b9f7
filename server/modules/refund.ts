import { REFUND } from '../../contract/refund'
import { authed, clip, fail, num, ok, str, type Standin } from '../core'
import { findOrder } from './order'

/** After-sale applications: the order goes to state 5 with an open case and its goods rows refunding. */
export function register(s: Standin): void {
  s.api(
    'POST',
    REFUND.addApply,
    authed(s, (p, u) => {
      const o = findOrder(s, u.id, p.order_id)
      if (!o) return fail('订单不存在')
      if (o.state === 1 || o.state === 7) return fail('订单当前不可申请售后')
      if (o.refund && o.state !== 6) return fail('该订单已申请售后')
      const type = num(p.type, -1)
      if (![0, 1, 2].includes(type)) return fail('请选择售后类型')
      const reason = clip(str(p.reason).trim(), 500)
      if (!reason) return fail(reason === null ? '售后原因过长' : '请填写售后原因')
      const images = str(p.images).split(',').filter(Boolean)
      if (images.length > 5) return fail('最多上传5张图片')
      o.state = 5
      o.state_text = '售后'
      o.refund = { id: o.id + 90000, state: '1', state_text: '退款中', send_order_id: '0' }
      for (const g of o.goods) g.refund_status = 1
      return ok(null, '提交成功')
    }),
  )
}
