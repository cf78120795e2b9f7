import { HOME, type HomeIndexData } from '../../contract/home'
import { ok, str, type Standin } from '../core'

const KINDS = ['瓷砖', '地板', '卫浴', '橱柜', '灯具', '涂料', '门窗', '五金', '吊顶', '墙纸', '水电', '家具']

/** The home data of an area: the same categories everywhere, the area named in the banner captions. */
function homeIndex(area: string): HomeIndexData {
  const where = area || '全国'
  return {
    category: KINDS.map((name, i) => ({ id: i + 1, name, image: `/seed/category/home-${i + 1}.png` })),
    ad: [],
    swiper: ['home', 'shop', 'brand', 'factory', 'gallery'].map((module, i) => ({ module, media: `/seed/banner/${module}.png`, title: `${where}${['装修季', '好店', '品牌', '工厂', '新品'][i]}`, url: '' })),
    group: [],
    seckill: [],
    integral: [],
    live_ok: 0,
    video_find: { video_id: 0, cover_url: '', url: '' },
  }
}

export function register(s: Standin): void {
  s.api('GET', HOME.index, (p) => ok(homeIndex(str(p.district) || str(p.city))))
}
