// Start-up data of the stand-in: the guide switch and slides, the app configuration, adverts and areas.

export interface GuideSlide {
  id: number
  /** Picture path; the stand-in draws it. */
  media: string
  /** "heading/subheading": the guide shows both parts over the picture. */
  url: string
}

export interface AreaDistrict {
  name: string
  id: number
  /**
   * Kept as text, unlike `id`, which is a separate number: 南山区 has id 1941 and code "440305". The
   * two are not interchangeable as lookup keys.
   */
  areacode: string
  /** GCJ-02 centre. */
  longitude: number
  /**
   * Decimal degrees, listed after the longitude. Swapping the two would put 113.93 here for 南山区,
   * beyond the 90 degrees a latitude can have.
   */
  latitude: number
}

export interface AreaCity {
  name: string
  /**
   * Equal to `name` for 北京市 and 上海市, so a label joining both fields would repeat itself there.
   */
  province: string
  districts: AreaDistrict[]
}

/**
 * Returns a new array with new slides on each call, so changing one seed's guides leaves the
 * defaults intact. In the first slide the slash separates "海量建材" from "品牌直供 正品保障"; a second slash
 * in a text would add a third part.
 */
export function defaultGuides(): GuideSlide[] {
  return [
    { id: 1, media: '/uploads/guide/1.png', url: '海量建材/品牌直供 正品保障' },
    { id: 2, media: '/uploads/guide/2.png', url: '本地好店/线上采购 线下服务' },
    { id: 3, media: '/uploads/guide/3.png', url: '直播选材/边看边买 省心装修' },
  ]
}

/**
 * Created once when the module loads, and each `createShellSeed` result refers to this same array,
 * so a change made through one seed shows in the others. Codes within a city share their first
 * four digits, such as 4403 for 深圳市. Districts follow neither id nor code order, so find them by
 * value and not by position.
 */
const cities: AreaCity[] = [
  {
    name: '深圳市',
    province: '广东省',
    districts: [
      { name: '南山区', id: 1941, areacode: '440305', longitude: 113.93041, latitude: 22.53332 },
      { name: '福田区', id: 1939, areacode: '440304', longitude: 114.05571, latitude: 22.52245 },
      { name: '宝安区', id: 1942, areacode: '440306', longitude: 113.88311, latitude: 22.55371 },
    ],
  },
  {
    name: '广州市',
    province: '广东省',
    districts: [
      { name: '天河区', id: 1905, areacode: '440106', longitude: 113.36119, latitude: 23.12468 },
      { name: '越秀区', id: 1903, areacode: '440104', longitude: 113.26683, latitude: 23.12897 },
    ],
  },
  {
    name: '杭州市',
    province: '浙江省',
    districts: [
      { name: '西湖区', id: 935, areacode: '330106', longitude: 120.13011, latitude: 30.25949 },
      { name: '滨江区', id: 937, areacode: '330108', longitude: 120.21194, latitude: 30.20835 },
    ],
  },
  {
    name: '成都市',
    province: '四川省',
    districts: [
      { name: '武侯区', id: 2265, areacode: '510107', longitude: 104.04311, latitude: 30.64235 },
      { name: '锦江区', id: 2262, areacode: '510104', longitude: 104.08347, latitude: 30.65661 },
    ],
  },
  {
    name: '北京市',
    province: '北京市',
    districts: [
      { name: '朝阳区', id: 5, areacode: '110105', longitude: 116.44355, latitude: 39.9216 },
      { name: '海淀区', id: 8, areacode: '110108', longitude: 116.29812, latitude: 39.95931 },
    ],
  },
  {
    name: '上海市',
    province: '上海市',
    districts: [
      { name: '浦东新区', id: 868, areacode: '310115', longitude: 121.54409, latitude: 31.22114 },
      { name: '徐汇区', id: 857, areacode: '310104', longitude: 121.43676, latitude: 31.18831 },
    ],
  },
]

/**
 * Builds all but `cities` anew per call. The records cast to `Record<string, unknown>` accept new
 * keys freely, but readers must check each value's type; `interval` and `rowsNum`, for example,
 * are numeric strings. The cast on `syspopup` keeps its type from narrowing to null, so a pop-up
 * can be assigned later. `advertOpen` starts at "hide", the same value `fetchAdvertOpen` falls
 * back to.
 */
export function createShellSeed() {
  return {
    /** "normal" shows the guide after the splash. */
    advertOpen: 'hide' as string,
    guides: defaultGuides(),
    appConfig: {
      mp_weixin_id: 'gh_7c1f0a2b9d3e',
      domain: 'http://127.0.0.1/h5/index.html#/pages/register/register?invite=',
      comment_switch: 1,
      shop_open: 1,
      service_phone: '400-860-1234',
      // The about page's service phone.
      tel_phone: '400-860-1234',
    } as Record<string, unknown>,
    appStyle: { find_font_color: 'light', find_nav_color: '#000000', theme_color: '#FF5402' } as Record<string, unknown>,
    modulesData: {
      homeModules: {
        name: '首页',
        item: [
          { id: 'banner', type: 'banner', style: { height: '150px', margin: '10px 12px', borderRadius: '8px' }, params: { interval: '3000' } },
          { id: 'nav', type: 'navBar', style: { padding: '12px 0', fontSize: '12px', lineHeight: '18px' }, params: { rowsNum: '5' } },
          { id: 'notice', type: 'notice', style: { height: '32px', border: '1px solid #eee' }, params: { text: '新人专享：首单满300减30' } },
        ],
      },
      categoryModules: [{ id: 1, name: '瓷砖' }, { id: 2, name: '地板' }, { id: 3, name: '卫浴' }, { id: 4, name: '灯具' }],
      searchModules: [{ keyword: '瓷砖' }, { keyword: '木地板' }, { keyword: '智能马桶' }],
    } as Record<string, unknown>,
    adverts: {
      openAdverts: { image: '/uploads/adverts/open.png', url: '' },
      pageAdverts: [{ id: 1, image: '/uploads/adverts/page1.png', url: '/pages/seckill/seckill' }],
      categoryAdverts: [{ id: 2, image: '/uploads/adverts/category1.png', url: '/pages/goods-list/goods-list?cid=1' }],
      firstAdverts: [],
      otherAdverts: [],
    } as Record<string, unknown>,
    /** A system pop-up for the adverts reply, when set. */
    syspopup: null as null | { title: string; content: string },
    cities,
  }
}

/**
 * Follows the casts above, so the keys inside `appConfig` or `adverts` are not part of this type
 * and a misspelt one compiles.
 */
export type ShellSeed = ReturnType<typeof createShellSeed>
