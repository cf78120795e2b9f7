import type { Shop, ShopApplication, ShopConfig, ShopRecord } from '../../contract/shop'

/** A shop: its owner, the record the user info carries and what the catalog shows. */
export interface StoredShop extends ShopRecord, Omit<Shop, 'isFollow' | 'goods' | 'selected'> {
  user_id: number
  /** 1 open; the stand-in's own mark, never sent. */
  status: number
  /** The return settings, with the receiving contact that only the after-sale case shows. */
  shop_config?: ShopConfig & { returnName?: string }
  /** 2 a shop, 4 a factory; a shop when absent. */
  type?: number
}

/** Two shops: demo user 1001's, which charges delivery, and one of a user without an account, which delivers free. */
export function seedShops(): StoredShop[] {
  const rows: StoredShop[] = [
    {
      id: 1,
      user_id: 1001,
      shopname: '达人建材旗舰店',
      avatar: '/seed/shop/s1.png',
      city: '深圳市',
      status: 1,
      detail: '南山区科技园南区18号',
      latitude: '22.5405',
      longitude: '113.9345',
      distance: 3.2,
      category: [
        { id: 11, name: '瓷砖' },
        { id: 12, name: '涂料' },
      ],
      score_describe: 4.9,
      score_service: 4.8,
      score_logistics: 4.7,
      shop_config: { sendAddr: '广东省深圳市南山区科技园南区18号', sendName: '达人建材售后', sendPhoneNum: '0755-86000001', returnAddr: '广东省深圳市南山区科技园南区18号 退货仓', returnPhoneNum: '0755-86000002', returnName: '李仓管' },
    },
    {
      id: 2,
      user_id: 3001,
      shopname: '安心卫浴专营店',
      avatar: '/seed/shop/s2.png',
      city: '杭州市',
      status: 1,
      detail: '余杭区文一西路998号',
      latitude: '30.2741',
      longitude: '120.1551',
      distance: 12.6,
      category: [{ id: 21, name: '卫浴' }],
      score_describe: 4.6,
      score_service: 4.9,
      score_logistics: 4.8,
      shop_config: { sendAddr: '浙江省杭州市余杭区文一西路998号', sendName: '安心卫浴售后', sendPhoneNum: '0571-88000001', returnAddr: '浙江省杭州市余杭区文一西路998号 3号仓', returnPhoneNum: '0571-88000002', returnName: '王师傅' },
    },
  ]
  // Shops that the shop lists page through.
  const cities = ['佛山市', '广州市', '东莞市', '中山市']
  for (let id = 3; id <= 36; id++) {
    rows.push({
      id,
      user_id: 3000 + id,
      shopname: `建材优选${id}号店`,
      avatar: `/seed/shop/s${id}.png`,
      city: cities[id % cities.length]!,
      status: 1,
      detail: `建材城${id}号`,
      latitude: String(22.5 + id / 100),
      longitude: String(113.9 + id / 100),
      distance: id * 1.5,
      category: [{ id: 100 + id, name: '瓷砖' }],
      score_describe: 4.8,
      score_service: 4.8,
      score_logistics: 4.8,
    })
  }
  return [...rows, ...seedAreaShops()]
}

/** Shops and factories of the home tabs' lists: enough of each to page by ten in Shenzhen, a few in Hangzhou. */
function seedAreaShops(): StoredShop[] {
  const shops = ['鹏城瓷砖城', '南山地板馆', '福田灯饰', '科技园五金', '蛇口卫浴', '前海橱柜', '宝安门窗', '西丽涂料', '后海墙纸', '华侨城吊顶', '车公庙家具', '白石洲石材']
  const factories = ['佛山陶瓷厂', '东莞五金厂', '中山灯具厂', '顺德家具厂', '惠州涂料厂', '江门卫浴厂', '肇庆石材厂', '清远门窗厂', '河源板材厂', '汕头玻璃厂', '潮州陶瓷厂']
  const make = (names: string[], type: number, base: number): StoredShop[] =>
    names.map((shopname, i) => {
      const hz = i >= names.length - 2
      return {
        id: base + i,
        user_id: 0,
        shopname,
        avatar: `/seed/shop/${shopname}.png`,
        city: hz ? '杭州市' : '深圳市',
        status: 1,
        type,
        detail: hz ? '西湖区文三路' : '南山区',
        latitude: String(hz ? 30.26 : 22.53 + i * 0.004),
        longitude: String(hz ? 120.13 : 113.93 + i * 0.004),
        distance: Number((0.8 + i * 1.3).toFixed(1)),
        category: [],
        score_describe: 4.8,
        score_service: 4.7,
        score_logistics: 4.9,
      }
    })
  return [...make(shops, 2, 101), ...make(factories, 4, 201)]
}

/** A merchant application as the stand-in keeps it: the form, its applicant and its review state. */
export interface ShopApplicationRow extends ShopApplication {
  id: number
  user_id: number
  /** "waiting" until reviewed, then "success" or "fail". */
  status: 'waiting' | 'success' | 'fail'
  createtime: number
}

/** Nobody has applied yet. */
export function seedShopApplications(): ShopApplicationRow[] {
  return []
}
