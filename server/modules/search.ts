/*
 * Keeps each signed-in user's recent search words and runs the goods and shop searches over the
 * in-memory data. Both searches trim the words, hand them to one shared helper that records them,
 * then match by plain substring. The record routes read and empty that same per-user list.
 */
import type { FastifyRequest } from 'fastify'
import { SEARCH } from '../../contract/search'
import { authed, num, ok, str, userOf, type Standin } from '../core'
import { isProduct } from '../db/goods'
import { goodsRow, shopListRow } from '../rules'

const MAX_RECORDS = 20

/** `/api/lumomart.search/*`: the user's search records, and searches for goods and shops (each remembered). */
export function register(s: Standin): void {
  const remember = (req: FastifyRequest, words: string) => {
    const u = userOf(s, req)
    if (!u || !words) return
    // Dropping an equal entry first moves a repeated search to the front instead of listing it
    // twice: [a, b] searched for b becomes [b, a].
    const list = (s.db.searches[u.id] ?? []).filter((w) => w !== words)
    s.db.searches[u.id] = [words, ...list].slice(0, MAX_RECORDS)
  }

  s.api(
    'GET',
    SEARCH.lists,
    authed(s, (_p, u) => ok({ userLists: (s.db.searches[u.id] ?? []).map((keywords) => ({ keywords })) })),
  )

  s.api(
    'POST',
    SEARCH.delAllSearch,
    authed(s, (_p, u) => {
      s.db.searches[u.id] = []
      return ok(null, '清空成功')
    }),
  )

  // 0 综合 (as listed), 1 销量, 2 新上架, 3 价格 (low to high).
  s.api('GET', SEARCH.goodsSearch, (p, req) => {
    const words = str(p.keywords).trim()
    remember(req, words)
    // Empty words match everything. The filters build a new array, so the in-place sorts below
    // leave the stored order alone.
    const rows = s.db.goods.filter(isProduct).filter((g) => g.type === 'goods' && g.category_id !== 999 && (!words || g.title.includes(words)))
    const by = num(p.sort_index)
    if (by === 1) rows.sort((a, b) => b.sales - a.sales)
    if (by === 2) rows.sort((a, b) => (b.createtime ?? 0) - (a.createtime ?? 0))
    if (by === 3) rows.sort((a, b) => Number(a.price) - Number(b.price))
    return ok(rows.slice(0, 60).map((g) => goodsRow(s, g)))
  })

  s.api('GET', SEARCH.shopSearch, (p, req) => {
    const words = str(p.keywords).trim()
    remember(req, words)
    return ok(s.db.shops.filter((x) => !words || x.shopname.includes(words)).map((x) => shopListRow(s, x, req, p)))
  })
}
