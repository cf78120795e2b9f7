import type { PointsGoods } from '../../contract/integral-goods'
import type { PointsOrderAddress } from '../../contract/integral-order'
import type { LogisticsEvent } from '../../contract/order'
import type { SigninDay } from '../../contract/signin'
import { dateText, fullTrack } from './orders'

/** A points goods as kept: its carousel as stored paths (sent as complete addresses). */
export type StoredPointsGoods = PointsGoods

/** A points order as kept: the goods and address as they were at the exchange. */
export interface StoredPointsOrder {
  id: number
  user_id: number
  order_no: string
  state: number
  goods_id: number
  /** Goods name and picture path at the exchange. */
  name: string
  image: string
  num: number
  /** Points paid for the whole order. */
  total_score: number
  remark: string
  address: PointsOrderAddress
  createtime: number
  /** 0 until shipped. */
  delivertime: number
  express_no: string
  express_name: string
}

export interface PointsTrack {
  kuaidi: { name: string; tel: string; logo: string }
  express: LogisticsEvent[]
}

/** A user's sign-in run: its length and the day (China time) it was last signed. */
export interface SigninRun {
  run: number
  last: number
}

export interface PointsTables {
  goods: StoredPointsGoods[]
  orders: StoredPointsOrder[]
  /** Tracks of shipped orders, by order id. */
  tracks: Map<number, PointsTrack>
  /** Collected points goods, as "<user>:<goods id>". */
  collected: Set<string>
  /** The reward of each day of a run, in order. */
  signinDays: Omit<SigninDay, 'is_signed'>[]
  signins: Map<number, SigninRun>
  nextOrderId: number
}

export const POINTS_STATE_TEXT: Readonly<Record<number, string>> = { 2: '待发货', 3: '待收货', 6: '已完成' }

const HOUR = 3600
/** Today's number in China time (the shop's clock). */
export const chinaDay = (unix = Math.floor(Date.now() / 1000)) => Math.floor((unix + 8 * HOUR) / 86400)

const NAMES = [
  '多功能收纳箱',
  '不锈钢保温杯',
  'LED护眼台灯',
  '家用工具箱套装',
  '折叠晾衣架',
  '实木靠背椅',
  '硅藻泥地垫',
  '厨房置物架',
  '智能感应夜灯',
  '防滑浴室垫',
  '水槽沥水篮',
  '静音挂钟',
  '香薰加湿器',
  '门窗密封条',
  '抽屉分隔盒',
  '电动螺丝刀',
  '卷尺水平仪套装',
  '收纳挂钩',
  '玻璃清洁刮',
  '棉麻桌布',
  '陶瓷花瓶',
  '壁挂置物板',
  '便携手电筒',
]
const SCORES = [12.5, 100, 880, 1500, 600, 2400, 300, 450, 200, 260, 180, 520, 680, 90, 120, 1980, 360, 60, 80, 240, 420, 330, 150]
const SPECS = [['白色', '灰色'], ['标准款', '加大款'], ['单件装', '两件装', '三件装']]

/** Samples the sanitiser must stop: a script, a handler, a frame and a style. */
export const HOSTILE_CONTENT = '<p>护眼不闪，三档调光。</p><img src="/seed/points/lamp-x.png" onerror="alert(1)"><script>alert(2)</script><iframe src="https://example.com"></iframe><p style="position:fixed;inset:0">遮罩</p>'

function seedGoods(): StoredPointsGoods[] {
  return NAMES.map((name, i) => {
    const id = i + 1
    const g: StoredPointsGoods = {
      id,
      name,
      image: `/seed/points/goods-${id}.png`,
      images: [`/seed/points/goods-${id}.png`, `/seed/points/goods-${id}-b.png`],
      score: SCORES[i]!,
      sales: (id * 37) % 200,
      description: `${name}，积分兑换，包邮到家`,
      content: `<p>${name}：精选材料，做工扎实。</p><p><img src="/seed/points/detail-${id}.png"></p>`,
      spec_info: SPECS[i % SPECS.length]!,
    }
    return g
  }).map((g) => {
    // Goods 1: three specs at 12.5 points; goods 2: no specs at all; goods 3: a hostile body.
    if (g.id === 1) return { ...g, spec_info: ['小号', '中号', '大号'] }
    if (g.id === 2) {
      const { spec_info: _none, ...rest } = g
      return rest
    }
    if (g.id === 3) return { ...g, content: HOSTILE_CONTENT }
    return g
  })
}

const ADDRESS: PointsOrderAddress = { name: '张先生', mobile: '13800000001', address: '浙江省杭州市西湖区文三路 90 号 3 幢 502' }

/** User 1001's 31 orders, newest first: to ship, shipped and finished in turn (two pages of 30). */
function seedOrders(goods: StoredPointsGoods[], tracks: Map<number, PointsTrack>): StoredPointsOrder[] {
  const start = Math.floor(Date.now() / 1000)
  const states = [3, 2, 6]
  return Array.from({ length: 31 }, (_, i) => {
    const id = 5101 + i
    const g = goods[i % goods.length]!
    const state = states[i % states.length]!
    const num = (i % 3) + 1
    const created = start - (i + 1) * 6 * HOUR
    const shipped = state > 2
    if (shipped) tracks.set(id, { kuaidi: { name: '顺丰速运', tel: '95338', logo: '/seed/kuaidi/sf.png' }, express: fullTrack() })
    return {
      id,
      user_id: 1001,
      order_no: `JF${dateText(created).slice(0, 10).replace(/-/g, '')}${id}`,
      state,
      goods_id: g.id,
      name: g.name,
      image: g.image,
      num,
      total_score: Math.trunc(Number(g.score)) * num,
      remark: '',
      address: ADDRESS,
      createtime: created,
      delivertime: shipped ? created + 2 * HOUR : 0,
      express_no: shipped ? `SF${1000000 + id}` : '',
      express_name: shipped ? '顺丰速运' : '',
    }
  })
}

export function seedPoints(): PointsTables {
  const goods = seedGoods()
  const tracks = new Map<number, PointsTrack>()
  const orders = seedOrders(goods, tracks)
  return {
    goods,
    orders,
    tracks,
    collected: new Set(['1001:4']),
    signinDays: [5, 10, 15, 20, 25, 30, 50].map((score, i) => ({ day: i + 1, score })),
    // 1001 signed the two days before today; the others never signed.
    signins: new Map([[1001, { run: 2, last: chinaDay() - 1 }]]),
    nextOrderId: 5201,
  }
}
