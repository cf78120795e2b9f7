/*
 * Checks what a purchase parks for the order page and what happens when parking fails. A kind's
 * `handoff` builds the data, and `parkCheckout` sends it and opens the page only with a usable
 * key.
 */
import { describe, expect, it } from 'vitest'
import { BUY_KINDS, parkCheckout } from '@/services/checkout'
import { fakes, goods, sku } from '../../support'

describe('the goods hand-off', () => {
  it('builds the parked checkout row field for field', () => {
    const g = goods()
    // The team id stands beside the list, not inside the row.
    expect(BUY_KINDS.groups.handoff({ goodsId: 7, goods: g, sku: g.sku[0]!, num: 2, groupsId: 88 })).toEqual({
      goodList: [{ goods_id: 7, image: '/g/7.png', number: 2, shop_id: 1, shop_name: '达人建材', sku: g.sku[0], sku_id: 71, title: '地砖', freight: { isdelivery: 0, price: 10 } }],
      goodsType: 'groups',
      groups_id: 88,
    })
  })

  // A missing key, an empty key and no data at all are treated alike.
  it.each([[{}], [{ key: '' }], [null]])('opens no order page for the reply %o and says so', async (data) => {
    fakes().net.on('/api/lumomart.order_store/setItem', data)
    expect(await parkCheckout(BUY_KINDS.goods.handoff({ goodsId: 7, goods: goods(), sku: sku(71, '1'), num: 1, groupsId: 0 }))).toBe(false)
    expect(fakes().router.log).toEqual([])
    expect(fakes().ui.lastToast()).toBe('下单失败，请稍后再试')
  })
})
