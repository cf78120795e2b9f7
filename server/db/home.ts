// What the home tab shows: menu categories, carousels, promotion rows, the featured video,
// brands, the served cities with their index letters, and the kind a photo is recognised as.
import type { HomeSwiperRow } from '../../contract/home'
import type { AreaBrandRow } from '../../contract/product'

/** A served city: its own id and area code beside those of its districts (`db/areas`). */
export interface CityMeta {
  name: string
  id: number
  areacode: string
  /**
   * Index letter, typed in by hand for each city and not derived from the name, so a new city
   * needs its own: 重庆市 stands under C.
   */
  first: string
  longitude: number
  latitude: number
  hot: boolean
}

/**
 * `seedHome` gives its tables a copy of this list. Its `detected` value, 瓷砖, is written out there
 * separately, so renaming that entry here means changing it there too.
 */
export const HOME_KINDS = ['瓷砖', '地板', '卫浴', '橱柜', '灯具', '涂料', '门窗', '五金', '吊顶', '墙纸', '水电', '家具', '窗帘', '石材', '玻璃', '防水', '开关', '龙头', '地漏', '踢脚线']

/**
 * The carousels share this one flat list, and `module` tells which of them a row belongs to.
 */
const SWIPER: HomeSwiperRow[] = [
  { module: 'home', media: '/seed/banner/home-1.png', title: '装修季 全场满减', url: '/pages/goods-list/goods-list?title=瓷砖&category_id=1' },
  { module: 'home', media: '/seed/banner/home-2.png', title: '新店开业', url: '/pages/shop-detail/shop-detail?id=1' },
  { module: 'home', media: '/seed/banner/home-3.png', title: '品质卫浴', url: '/pages/good-detail/good-detail?id=3' },
  { module: 'gallery', media: '/seed/banner/gallery-1.png', title: '', url: '/pages/good-detail/good-detail?id=1' },
  { module: 'gallery', media: '/seed/banner/gallery-2.png', title: '', url: '/pages/good-detail/good-detail?id=2' },
  { module: 'shop', media: '/seed/banner/shop-1.png', title: '好店推荐', url: '/pages/shop-detail/shop-detail?id=1' },
  { module: 'shop', media: '/seed/banner/shop-2.png', title: '同城好店', url: '/pages/shop-detail/shop-detail?id=2' },
  { module: 'brand', media: '/seed/banner/brand-1.png', title: '大牌直供', url: '/pages/type-list/type-list' },
  { module: 'factory', media: '/seed/banner/factory-1.png', title: '源头工厂', url: '/pages/shop-detail/shop-detail?id=2' },
  { module: 'factory', media: '/seed/banner/factory-2.png', title: '工厂直销', url: 'https://example.com/factory' },
  // A module no tab shows.
  { module: 'video', media: '/seed/banner/video-1.png', title: '不显示', url: '/pages/find/nvfind' },
]

/**
 * A brand's position decides its id and distance, so inserting a name in the middle shifts both
 * for the names after it.
 */
const BRANDS = ['东鹏', '马可波罗', '诺贝尔', '圣象', '大自然', '箭牌', '九牧', '恒洁', '欧派', '索菲亚', '立邦', '多乐士', '雷士', '欧普', '公牛', '西门子']

export function seedBrands(): AreaBrandRow[] {
  // Distances come from the index, not from a location: the first brand gets 1.2km, the second
  // 1.9km, the sixteenth (id 315) 11.7km. `toFixed(1)` keeps float noise out of the text.
  return BRANDS.map((name, i) => ({ id: 300 + i, name, image: `/seed/brand/${name}.png`, distance_text: `${(1.2 + i * 0.7).toFixed(1)}km` }))
}

/** The cities of the city index; the six with districts in `db/areas` are the hot ones. */
export function seedCities(): CityMeta[] {
  // These ids stay well below 5000, where the numbering of the other cities starts.
  const served: CityMeta[] = [
    { name: '深圳市', id: 1938, areacode: '440300', first: 'S', longitude: 114.05787, latitude: 22.54305, hot: true },
    { name: '广州市', id: 1902, areacode: '440100', first: 'G', longitude: 113.26436, latitude: 23.12908, hot: true },
    { name: '杭州市', id: 934, areacode: '330100', first: 'H', longitude: 120.15515, latitude: 30.27415, hot: true },
    { name: '成都市', id: 2261, areacode: '510100', first: 'C', longitude: 104.06573, latitude: 30.65946, hot: true },
    { name: '北京市', id: 2, areacode: '110100', first: 'B', longitude: 116.40741, latitude: 39.90421, hot: true },
    { name: '上海市', id: 856, areacode: '310100', first: 'S', longitude: 121.47264, latitude: 31.23170, hot: true },
  ]
  const more: [string, string][] = [
    ['安庆市', 'A'], ['鞍山市', 'A'], ['保定市', 'B'], ['长沙市', 'C'], ['重庆市', 'C'], ['大连市', 'D'], ['东莞市', 'D'], ['佛山市', 'F'], ['福州市', 'F'],
    ['贵阳市', 'G'], ['合肥市', 'H'], ['济南市', 'J'], ['昆明市', 'K'], ['兰州市', 'L'], ['洛阳市', 'L'], ['南京市', 'N'], ['宁波市', 'N'], ['青岛市', 'Q'],
    ['日照市', 'R'], ['苏州市', 'S'], ['天津市', 'T'], ['武汉市', 'W'], ['厦门市', 'X'], ['西安市', 'X'], ['烟台市', 'Y'], ['郑州市', 'Z'], ['珠海市', 'Z'],
  ]
  // Everything but name and letter is made up from the index: 保定市, at index 2, gets id 5002, area
  // code "900300", longitude 110.6 and latitude 28.4. The hot cities come first, so the whole list
  // is not in letter order.
  return [...served, ...more.map(([name, first], i) => ({ name, id: 5000 + i, areacode: String(900100 + i * 100), first, longitude: 110 + i * 0.3, latitude: 28 + i * 0.2, hot: false }))]
}

/**
 * Copies the kinds and each carousel row, so that changes to a running table do not reach the
 * constants above and the next seeding starts from the same values.
 */
export function seedHome() {
  return {
    kinds: [...HOME_KINDS],
    swiper: SWIPER.map((r) => ({ ...r })),
    liveOk: 1,
    /** What every picture is recognised as. */
    detected: '瓷砖',
  }
}
