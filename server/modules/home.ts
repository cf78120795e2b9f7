/*
 * Builds the home page's data from `s.db` on each request: the index blocks, an area's feed, goods
 * by title and the tree of areas. The feed is generated whole and then cut into pages, so a row
 * keeps its id and place whichever page size is asked for. The tree joins `s.db.areas`, which
 * gives provinces and districts, to `s.db.cities`, which gives city codes and coordinates, by city
 * name. A search prunes that same tree.
 */
import type { FastifyRequest } from 'fastify'
import { HOME, type AreaTreeNode, type HomeFeedItem, type HomeIndexData } from '../../contract/home'
import { fullUrl, num, ok, page, str, type Standin } from '../core'
import { isProduct } from '../db/goods'
import { goodsRow } from '../rules'

/** The area codes that have a feed: the served cities and their districts. */
export function servedCodes(s: Standin): Set<string> {
  const codes = new Set<string>()
  // A city's code counts only when an area bears exactly the same name; district codes are added
  // without that test.
  for (const c of s.db.cities) if (s.db.areas.some((a) => a.name === c.name)) codes.add(c.areacode)
  for (const a of s.db.areas) for (const d of a.districts) codes.add(d.areacode)
  return codes
}

function homeIndex(s: Standin, req: FastifyRequest): HomeIndexData {
  const promo = (kind: string) => [1, 2].map((i) => ({ id: i, image: `/seed/promo/${kind}-${i}.png` }))
  return {
    category: s.db.home.kinds.map((name, i) => ({ id: i + 1, name, image: `/seed/category/${name}.png` })),
    ad: [],
    swiper: s.db.home.swiper.map((r) => ({ ...r })),
    group: promo('group'),
    seckill: promo('seckill'),
    integral: promo('integral'),
    live_ok: s.db.home.liveOk,
    video_find: { video_id: 7, cover_url: fullUrl(req, '/seed/video/featured.png'), url: fullUrl(req, '/seed/video/featured.mp4') },
  }
}

/** 64 rows for a served area, mixed goods, shops and find videos; none elsewhere. */
function feedRows(s: Standin, req: FastifyRequest, areaCode: string): HomeFeedItem[] {
  if (!servedCodes(s).has(areaCode)) return []
  const goods = s.db.goods.filter(isProduct).filter((g) => g.type === 'goods')
  const shops = s.db.shops
  const videos = s.db.finds.posts.filter((p) => p.type === 'video' && p.video_file)
  const want = s.db.finds.posts.find((p) => p.type === 'want')
  // Counts the videos apart from `i`, so they come in stored order without gaps: row index 8 takes
  // the first and 13 the second, then they start over at the end of the list.
  let nextVideo = 0
  return Array.from({ length: 64 }, (_, i): HomeFeedItem => {
    const id = i + 1
    // The remainder by 5 sets the pattern goods, shop, goods, find, goods. Over 64 rows that makes
    // 13 shops and 13 find places, of which indexes 3, 18, 33, 48 and 63 go to the `want` post.
    if (i % 5 === 1) {
      const shop = shops[i % shops.length]!
      return { id, type: 'shop', shop: { id: shop.id, avatar: shop.avatar, shopname: shop.shopname } }
    }
    if (i % 5 === 3) {
      // Posts of the find feed: mostly videos, now and then a goods recommendation, which the card leaves out.
      const post = i % 15 === 3 ? want : videos[nextVideo++ % videos.length]
      // With no `want` post, or no videos (a remainder by 0 is NaN and finds nothing), the place
      // falls through to the goods row below, so the feed keeps its 64 rows.
      if (post) {
        const author = s.db.users.find((u) => u.id === post.user_id)
        return { id, type: 'find', find: { id: post.id, type: post.type, video: { cover_url: fullUrl(req, post.cover) }, user: { avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' } } }
      }
    }
    return { id, type: 'goods', goods: goodsRow(s, goods[i % goods.length]!) }
  })
}

/** The tree of the served areas: provinces, their cities, each city's districts. */
export function areaTree(s: Standin): AreaTreeNode[] {
  const provinces: AreaTreeNode[] = []
  s.db.areas.forEach((city, ci) => {
    const meta = s.db.cities.find((c) => c.name === city.name)
    let province = provinces.find((p) => p.label === city.province)
    if (!province) {
      // Made when the first city of a province turns up, and takes its coordinates and the first
      // two digits of its code from that city: `330100` would give `330000`. Ids run from 100 in
      // order of appearance, so reordering the areas changes them.
      province = { label: city.province, value: 100 + provinces.length, areacode: `${meta?.areacode.slice(0, 2) ?? ci}0000`, lng: meta?.longitude ?? 0, lat: meta?.latitude ?? 0, children: [], id: 100 + provinces.length, name: city.province, pid: 0 }
      provinces.push(province)
    }
    province.children!.push({
      label: city.name,
      value: meta?.id ?? 1000 + ci,
      areacode: meta?.areacode ?? '',
      lng: meta?.longitude ?? 0,
      lat: meta?.latitude ?? 0,
      id: meta?.id ?? 1000 + ci,
      name: city.name,
      pid: province.value,
      children: city.districts.map((d) => ({ label: d.name, value: d.id, areacode: d.areacode, lng: d.longitude, lat: d.latitude, id: d.id, name: d.name, pid: meta?.id ?? 0, children: [] })),
    })
  })
  return provinces
}

/** A search: the province holding the cities or districts whose name holds the text, only those; null when none. */
function searchTree(s: Standin, text: string): AreaTreeNode | null {
  for (const p of areaTree(s)) {
    // A city whose own name matches keeps all its districts. Otherwise a copy is made with just
    // the matching districts, and the city is dropped if none is left.
    const cities = (p.children ?? [])
      .map((c) => (c.label.includes(text) ? c : { ...c, children: (c.children ?? []).filter((d) => d.label.includes(text)) }))
      .filter((c) => c.label.includes(text) || (c.children ?? []).length > 0)
    // Returns at the first province with a match, so matches in later provinces are not reported.
    if (cities.length) return { ...p, children: cities }
  }
  return null
}

export function register(s: Standin): void {
  s.api('GET', HOME.index, (_p, req) => ok(homeIndex(s, req)))

  s.api('GET', HOME.flow, (p, req) => {
    // Paging works on the full list, so 64 rows at the default limit come as 30, 30 and 4. An area
    // without a feed gives an empty page.
    const paged = page(feedRows(s, req, str(p.area_code)), { page: p.page || 1, limit: num(p.limit, 30) })
    return ok({ lists: paged.data, total: paged.total, current_page: paged.current_page, last_page: paged.last_page })
  })

  // Goods whose title names the kind.
  s.api('GET', HOME.goods, (p) => {
    const name = str(p.name).trim()
    // Every title includes the empty string, so a blank name is answered with no rows here instead
    // of all goods.
    const rows = name ? s.db.goods.filter(isProduct).filter((g) => g.type === 'goods' && g.title.includes(name)) : []
    return ok(rows.map((g) => goodsRow(s, g)))
  })

  s.api('GET', HOME.getArea, (p) => {
    const text = str(p.city_name).trim()
    if (!text) return ok(areaTree(s))
    // A search answers with a single province object, or an empty array when nothing matches,
    // while the request without text gets an array of provinces.
    return ok(searchTree(s, text) ?? [])
  })

  if (s.testMode) {
    // What the next pictures are recognised as; whether the feed shows its live entry.
    s.control('home/detect', 'POST', (p) => {
      s.db.home.detected = str(p.name)
      return ok(null)
    })
  }
}
