import { ADVERT } from '../../contract/advert'
import { fullUrl, num, ok, str, type Standin } from '../core'

const LIVE_ADVERTS = [
  { media: '/seed/live/ad-1.png', title: '直播间专享 瓷砖低至5折', url: '' },
  { media: '/seed/live/ad-2.png', title: '全屋定制 主播带你看工厂', url: '' },
  { media: '/seed/live/ad-3.png', title: '卫浴新品 直播首发', url: '' },
]

/** `/api/lumomart.advert/*`: the banners of a category list (none for a brand list). */
export function register(s: Standin): void {
  s.api('GET', ADVERT.cate, (p) => ok(s.db.categoryBanners[num(p.category_id)] ?? []))
  // The adverts of a module: the live index's carousel ("live") has three; other modules none.
  s.api('GET', ADVERT.getLists, (p, req) => ok(str(p.module) === 'live' ? LIVE_ADVERTS.map((a) => ({ ...a, media: fullUrl(req, a.media) })) : []))
}
