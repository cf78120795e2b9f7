import type { Goods, Shop } from '../../contract/goods'

/*
 * The goods seed: two shops (one charges freight, one sends for free), their
 * goods with SKUs and stock, a flash-sale goods and a group goods.
 */

export interface StoredGoods extends Goods {
  type: 'goods' | 'groups' | 'seckill'
}

export function createShops(): Shop[] {
  return [
    { id: 1, shopname: '鑫源建材旗舰店', avatar: '/seed/shop-1.png', city: '杭州市', latitude: 30.27, longitude: 120.15, distance: 2.4, isFollow: false, category: '建材' },
    { id: 2, shopname: '美家瓷砖专营店', avatar: '/seed/shop-2.png', city: '杭州市', latitude: 30.29, longitude: 120.21, distance: 5.1, isFollow: false, category: '瓷砖' },
  ]
}

export function createGoods(): StoredGoods[] {
  const shops = createShops()
  const shop = (id: number) => shops.find((s) => s.id === id)!
  return [
    {
      id: 101,
      type: 'goods',
      title: '防水涂料 K11 通用型 家用卫生间',
      image: '/seed/goods-101.png',
      images: ['/seed/goods-101.png'],
      price: '39.9',
      sales: 320,
      shop_id: 1,
      shop: shop(1),
      freight: { isdelivery: 0, price: '8' },
      sku: [
        { id: 1011, price: '39.9', market_price: '59', thumbnail: '/seed/goods-101.png', difference: ['5kg', '灰色'], stock: 50 },
        { id: 1012, price: '69.5', market_price: '89', thumbnail: '/seed/goods-101.png', difference: ['10kg', '灰色'], stock: 20 },
      ],
    },
    {
      id: 102,
      type: 'goods',
      title: '瓷砖美缝剂 双组份 环氧彩砂',
      image: '/seed/goods-102.png',
      images: ['/seed/goods-102.png'],
      price: '120',
      sales: 88,
      shop_id: 2,
      shop: shop(2),
      freight: { isdelivery: 1, price: '0' },
      sku: [{ id: 1021, price: '120', market_price: '150', thumbnail: '/seed/goods-102.png', difference: ['香槟金'], stock: 30 }],
    },
    {
      id: 103,
      type: 'goods',
      title: '不锈钢角阀 冷热通用',
      image: '/seed/goods-103.png',
      images: ['/seed/goods-103.png'],
      price: '12.5',
      sales: 1200,
      shop_id: 1,
      shop: shop(1),
      freight: { isdelivery: 0, price: '2.5' },
      sku: [{ id: 1031, price: '12.5', market_price: '18', thumbnail: '/seed/goods-103.png', difference: ['4分'], stock: 200 }],
    },
    {
      id: 201,
      type: 'seckill',
      title: '限时秒杀 LED 吸顶灯 三色调光',
      image: '/seed/goods-201.png',
      images: ['/seed/goods-201.png'],
      price: '99',
      sales: 45,
      shop_id: 2,
      shop: shop(2),
      freight: { isdelivery: 1, price: '0' },
      sku: [{ id: 2011, price: '99', market_price: '129', activity_price: '19.9', thumbnail: '/seed/goods-201.png', difference: ['36W'], stock: 10 }],
    },
    {
      id: 301,
      type: 'groups',
      title: '拼团 实木复合地板 1平方米',
      image: '/seed/goods-301.png',
      images: ['/seed/goods-301.png'],
      price: '158',
      sales: 16,
      shop_id: 1,
      shop: shop(1),
      freight: { isdelivery: 0, price: '15' },
      sku: [{ id: 3011, price: '158', market_price: '198', thumbnail: '/seed/goods-301.png', difference: ['橡木色'], stock: 100 }],
    },
  ]
}
