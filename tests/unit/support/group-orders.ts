/*
 * Supplies a complete group order for tests, with the caller's fields laid over the defaults.
 */
import type { GroupOrder } from '@contract/groups-order'

/** A loaded group order; each test changes what it is about. */
export function groupOrder(fields: Partial<GroupOrder> = {}): GroupOrder {
  // The amounts agree with each other: 39.9 × 2 = 79.8, with no freight or discount to change it.
  // A test that alters one should alter the rest. Passing `pay`, `goods` or `config` replaces the
  // whole nested value, since the merge is shallow.
  return {
    id: 7001,
    order_no: 'G7001',
    state: 4,
    shop_id: 1,
    shop: { shopname: '达人建材旗舰店' },
    address: { name: '张先生', mobile: '13800000001', address: '浙江省/杭州市/西湖区/文三路 90 号', address_name: '' },
    logistics: { status: '派件', context: '快递员正在派件', time: '2026-12-01 10:00' },
    goods: [{ id: 1, goods_id: 2111, image: '/g.png', title: '拼团 瓷砖', difference: '标准', group_price: '39.9', number: 2, actual_payment: '79.8' }],
    pay: { order_price: '79.8', freight_price: '0', discount_price: '0', price: '79.8', actual_payment: '79.8', pay_no: 'P7001' },
    createtime: 1_000_000,
    paymenttime: 1_000_300,
    delivertime: 0,
    taketime: 0,
    createtime_text: '创建',
    paymenttime_text: '付款',
    delivertime_text: '发货',
    taketime_text: '收货',
    dealtime_text: '2026-12-10 08:00',
    config: { cancel: 1, receiving: 7, comment: 3 },
    groups_id: 0,
    ...fields,
  }
}
