/*
 * Serves profile data out of the in-memory store at s.db.profile, plus the user record that authed
 * hands to signed-in handlers. Input passes through small parsers that answer null for a refused
 * value, and handlers check everything before they write, so a refused request changes nothing.
 * Skills are matched against the category lists and the price table before they are stored. Sold
 * orders move between numeric statuses, and each step demands a particular current status.
 * Checkout selections are parked under a random key that parkedCheckout later reads.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Standin } from '../app'
import { fail, now, num, ok, origin, page, str } from '../http'
import { authed, findUser } from './accounts'
import type { SkillCategory, SkillCategoryRef } from '../../src/types/profile'
import type { StoredSkill, StoredSoldOrder } from '../seed/profile'

/*
 * Profiles and skill services: the profile save, life photos and videos, the
 * skill categories, price options and skills, skill reviews, the seller's
 * sold orders and the checkout hand-off.
 */

const GALLERY_MAX = 9
const TEXT_MAX = 200
const FEELINGS = new Set([1, 2, 3, 4])

/** A stored path as the uploader keeps it: no scheme tricks, no markup, no parent steps. */
function safePath(v: unknown): string | null {
  let p = str(v).trim()
  // A full address of this server's own files comes back as its path.
  p = p.replace(/^https?:\/\/[^/]+/i, '')
  if (!p.startsWith('/') || p.length > 300 || /[\s<>"'\\]|\.\.|^\/\//.test(p)) return null
  return p
}

/**
 * Null means at least one entry was refused, and then the whole list is dropped. Empty input gives
 * an empty array instead, so callers that need at least one path must test the length too.
 */
function pathList(v: unknown): string[] | null {
  const parts = str(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const out: string[] = []
  for (const part of parts) {
    const p = safePath(part)
    if (!p) return null
    out.push(p)
  }
  return out
}

/**
 * Takes an array or comma-separated text and silently drops whatever is not a positive whole
 * number: ['3', 'x', 0, 7] becomes [3, 7]. An empty result means "nothing chosen" to the delete
 * handlers but "no type filter" to the goods list.
 */
function idList(v: unknown): number[] {
  const raw = Array.isArray(v) ? v : str(v).split(',')
  return raw.map((x) => Number(x)).filter((n) => Number.isInteger(n) && n > 0)
}

function validDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  // Date rolls impossible days over instead of failing: 2023-02-30 turns into 2 March, so
  // comparing the parts back exposes it. Today is accepted, because local midnight is not later
  // than the present moment.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && d.getTime() <= Date.now()
}

/**
 * Null signals refusal, for text over the limit or containing an angle bracket; an empty string is
 * a valid result. Callers must therefore tell null from '' wherever a field may be left blank.
 */
function clip(v: unknown, max = TEXT_MAX): string | null {
  const t = str(v).trim()
  return t.length > max || /[<>]/.test(t) ? null : t
}

function findCategory(list: SkillCategory[], id: number): SkillCategory | undefined {
  for (const top of list) {
    // Only the second level is searched, so the id of a top category finds nothing and counts as
    // no choice.
    const hit = top.childlist.find((c) => c.id === id)
    if (hit) return hit
  }
  return undefined
}

const refOf = (c: SkillCategory | undefined): SkillCategoryRef | null => (c ? { id: c.id, name: c.name, image: c.image } : null)

/** The parked checkout selection behind a key, for the checkout page's reader. */
export function parkedCheckout(s: Standin, key: string): unknown {
  // Reading does not remove the entry, so the same key works again until newer selections push it
  // out.
  return s.db.profile.checkouts.get(key)?.data ?? null
}

export function registerProfileRoutes(s: Standin): void {
  // A function rather than a constant, so each use looks up the current s.db.profile and no
  // handler holds on to an object that has since been replaced.
  const db = () => s.db.profile

  const skillRow = (k: StoredSkill, req: FastifyRequest) => {
    // Type 4 skills are looked up among the goods categories and the rest among the lovers
    // categories; the row then fills only the pair of fields that belongs to its type.
    const categories = k.type === 4 ? db().goodsCategories : db().loversCategories
    const category = refOf(findCategory(categories, k.type === 4 ? k.category_id : k.lovers_category_id))
    // Splitting an empty string yields one empty entry, which would become an image address made
    // of the bare origin, hence the check.
    const images = k.images ? k.images.split(',') : []
    return {
      id: k.id,
      user_id: k.user_id,
      type: k.type,
      goods_name: k.goods_name,
      category_id: k.type === 4 ? k.category_id : 0,
      category: k.type === 4 ? category : null,
      lovers_category_id: k.type === 5 ? k.lovers_category_id : 0,
      lovers_category: k.type === 5 ? category : null,
      manito_skill: k.manito_skill,
      manito_take_region: k.manito_take_region,
      manito_location: k.manito_location,
      price: k.price,
      price_text: k.price_text,
      images: k.images,
      images_format: images.map((p) => `${origin(req)}${p}`),
      createtime: k.createtime,
    }
  }

  // ---- profile ---------------------------------------------------------
  s.api(
    'POST',
    '/api/user/profile',
    authed(s, (p, u) => {
      // Accepted values collect here and reach the user only at the end, so a bad birthday after a
      // good nickname saves neither. A field absent from the request stays as it was.
      const changes: Partial<typeof u> = {}
      if (p.avatar !== undefined) {
        const avatar = str(p.avatar).trim()
        // An empty avatar is ignored and the old picture stays, whereas an empty bio is stored and
        // clears the text.
        if (avatar) {
          const path = safePath(avatar)
          if (!path) return fail('头像地址不正确')
          changes.avatar = path
        }
      }
      if (p.bio !== undefined) {
        const bio = clip(p.bio, 100)
        if (bio === null) return fail('交友宣言不能超过100个字')
        changes.bio = bio
      }
      if (p.gender !== undefined) {
        const g = Number(p.gender)
        if (g !== 0 && g !== 1) return fail('性别不正确')
        changes.gender = g
      }
      if (p.nickname !== undefined) {
        const n = clip(p.nickname, 20)
        if (!n) return fail(n === null ? '昵称不能超过20个字符' : '请输入昵称')
        changes.nickname = n
      }
      if (p.birthday !== undefined) {
        const b = str(p.birthday).trim()
        if (!validDay(b)) return fail('生日不正确')
        changes.birthday = b
        // Age is considered only together with a birthday, and a value outside 0 to 149 is skipped
        // without refusing the save.
        const age = num(p.age, -1)
        if (Number.isInteger(age) && age >= 0 && age < 150) changes.age = age
      }
      for (const key of ['height', 'weight', 'month_money', 'astro', 'current_city'] as const) {
        if (p[key] === undefined) continue
        const v = clip(p[key], key === 'current_city' ? 60 : 20)
        if (v === null) return fail('资料内容过长')
        changes[key] = v
      }
      if (p.feeling !== undefined) {
        const f = Number(p.feeling)
        // Set lookup does not convert types, so the value must be a number here even though it is
        // stored as text below.
        if (!FEELINGS.has(f)) return fail('情感状态不正确')
        changes.feeling = String(f)
      }
      Object.assign(u, changes)
      return ok(null, '修改成功')
    }),
  )

  // ---- photos and videos -----------------------------------------------
  s.api('POST', '/api/photo/photoList', (p, req) => {
    // The owner comes from the request and no sign-in is asked for, so this lists the photos of
    // whichever user is named.
    const uid = num(p.user_id)
    const rows = db()
      .photos.filter((x) => x.user_id === uid)
      .map((x) => ({ id: x.id, image: x.image, image_format: `${origin(req)}${x.image}` }))
    return ok(page(rows, p))
  })
  s.api(
    'POST',
    '/api/photo/photoStore',
    authed(s, (p, u) => {
      const list = pathList(p.images)
      if (!list || !list.length) return fail('请上传照片')
      const mine = db().photos.filter((x) => x.user_id === u.id)
      // Keeps the first copy of each path and drops those already in the gallery: sending a, b, a
      // when b is stored leaves just a.
      const fresh = list.filter((path, i) => list.indexOf(path) === i && !mine.some((m) => m.image === path))
      // The limit counts only new paths. With 8 stored, two new ones are refused together rather
      // than one being kept; with 9 stored, resending an existing one still succeeds and adds
      // nothing.
      if (mine.length + fresh.length > GALLERY_MAX) return fail(`生活照最多${GALLERY_MAX}张`)
      for (const image of fresh) db().photos.push({ id: db().nextPhotoId++, user_id: u.id, image })
      return ok(null, '上传成功')
    }),
  )
  s.api(
    'POST',
    '/api/photo/del',
    authed(s, (p, u) => {
      const ids = idList(p.photo_ids)
      if (!ids.length) return fail('请选择照片')
      const before = db().photos.length
      // Ids belonging to other users are passed over, not reported. The request fails only when no
      // row at all was removed, which the length comparison below detects.
      db().photos = db().photos.filter((x) => !(ids.includes(x.id) && x.user_id === u.id))
      return before === db().photos.length ? fail('照片不存在') : ok(null, '删除成功')
    }),
  )
  s.api('POST', '/api/video/videoList', (p, req) => {
    const uid = num(p.user_id)
    const rows = db()
      .videos.filter((x) => x.user_id === uid)
      .map((x) => ({ id: x.id, video_file: x.video_file, video_file_format: `${origin(req)}${x.video_file}` }))
    return ok(page(rows, p))
  })
  s.api(
    'POST',
    '/api/video/videoStore',
    authed(s, (p, u) => {
      const list = pathList(p.video_files)
      if (!list || !list.length) return fail('请上传视频')
      const mine = db().videos.filter((x) => x.user_id === u.id)
      // Same rule as for photos, but videos have their own list, id counter and allowance of nine.
      const fresh = list.filter((path, i) => list.indexOf(path) === i && !mine.some((m) => m.video_file === path))
      if (mine.length + fresh.length > GALLERY_MAX) return fail(`视频最多${GALLERY_MAX}个`)
      for (const video_file of fresh) db().videos.push({ id: db().nextVideoId++, user_id: u.id, video_file })
      return ok(null, '上传成功')
    }),
  )
  s.api(
    'POST',
    '/api/video/del',
    authed(s, (p, u) => {
      const ids = idList(p.video_ids)
      if (!ids.length) return fail('请选择视频')
      const before = db().videos.length
      db().videos = db().videos.filter((x) => !(ids.includes(x.id) && x.user_id === u.id))
      return before === db().videos.length ? fail('视频不存在') : ok(null, '删除成功')
    }),
  )

  // ---- skill categories, prices and skills -------------------------------
  s.api('POST', '/api/category/getCategoryList', (p) => {
    const type = str(p.type) === 'lovers' ? 'lovers' : 'goods'
    return ok({ category_list: type === 'lovers' ? db().loversCategories : db().goodsCategories })
  })
  s.api('POST', '/api/manito_lovers_config/getConfigList', (p) => {
    // Both values fall back to 1 when they are not 2, and together they form the table key: type 2
    // with time_type 1 reads "2-1". A key without an entry gives an empty list.
    const type = num(p.type) === 2 ? 2 : 1
    const unit = num(p.time_type) === 2 ? 2 : 1
    return ok(db().priceConfig[`${type}-${unit}`] ?? [])
  })
  s.api('POST', '/api/goods/goodsList', (p, req) => {
    const types = idList(p.types)
    const uid = num(p.user_id)
    // An empty type list or a user id of 0 switches that filter off. Since filter returns a new
    // array, the sort leaves the stored order alone; equal times fall back to the higher id first.
    const rows = db()
      .skills.filter((k) => (!types.length || types.includes(k.type)) && (!uid || k.user_id === uid))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((k) => skillRow(k, req))
    return ok(page(rows, p))
  })
  s.api(
    'POST',
    '/api/goods/store',
    authed(s, (p, u) => {
      const type = num(p.type)
      if (type !== 4 && type !== 5) return fail('技能类型不正确')
      if (type === 4 && !u.is_manito) return fail('您还不是大神，无法添加技能')
      if (type === 5 && !u.is_lovers) return fail('您还未入驻游戏助教，无法添加技能')
      const categories = type === 4 ? db().goodsCategories : db().loversCategories
      const categoryId = num(type === 4 ? p.category_id : p.lovers_category_id)
      const category = findCategory(categories, categoryId)
      if (!category) return fail(type === 4 ? '请选择游戏类型' : '请选择技能类型')
      const level = type === 4 ? str(p.manito_skill).trim() : ''
      // The levels on offer are the children of the chosen category, so a level name from another
      // category is refused. Type 5 has no level and stores an empty string.
      if (type === 4 && !category.childlist.some((c) => c.name === level)) return fail('请选择技能等级')
      const unit = num(p.timeType)
      if (unit !== 1 && unit !== 2) return fail('请选择接单单位')
      // Types 4 and 5 map to 1 and 2 in the price table, so a type 5 skill with timeType 2 looks
      // in "2-2", the same key that getConfigList builds.
      const option = (db().priceConfig[`${type === 4 ? 1 : 2}-${unit}`] ?? []).find((o) => o.text_price === str(p.price_text))
      // Label and price must both match one configured option, and the stored price is taken from
      // that option. NaN equals nothing, so as a fallback it can never match a price.
      if (!option || Number(option.price) !== num(p.price, NaN)) return fail('请选择接单价格')
      const intro = clip(p.goods_name, 500)
      if (!intro) return fail(intro === null ? '技能介绍过长' : '请输入技能介绍')
      const region = type === 4 ? clip(p.manito_take_region, 30) : ''
      const position = type === 4 ? clip(p.manito_location, 30) : ''
      if (type === 4 && !region) return fail('请输入接单大区')
      if (type === 4 && !position) return fail('请输入擅长位置')
      const images = pathList(p.images)
      // Pictures are optional here, unlike in the photo upload: an empty list passes, while a
      // single bad path refuses the save.
      if (!images || images.length > 9) return fail('技能图片不正确')
      // The fields of the other type are reset to 0 or '', so an edit that switches type leaves no
      // stale category or level behind.
      const fields = {
        type: type as 4 | 5,
        goods_name: intro,
        category_id: type === 4 ? category.id : 0,
        lovers_category_id: type === 5 ? category.id : 0,
        manito_skill: level,
        manito_take_region: region ?? '',
        manito_location: position ?? '',
        price: Number(option.price),
        price_text: option.text_price,
        timeType: unit,
        images: images.join(','),
      }
      // An id of 0 or none creates a skill; any other id edits one.
      const id = str(p.id) === '' ? 0 : num(p.id)
      if (id) {
        const k = db().skills.find((x) => x.id === id)
        if (!k || k.user_id !== u.id) return fail('技能不存在')
        // The fields hold no id, owner or creation time, so an edited skill keeps all three and
        // its place in the list sorted by time.
        Object.assign(k, fields)
        return ok({ id }, '修改成功')
      }
      const rec: StoredSkill = { id: db().nextSkillId++, user_id: u.id, createtime: now(), ...fields }
      db().skills.push(rec)
      return ok({ id: rec.id }, '添加成功')
    }),
  )
  s.api(
    'POST',
    '/api/goods/delGoods',
    authed(s, (p, u) => {
      const id = num(p.goods_id)
      const k = db().skills.find((x) => x.id === id)
      if (!k || k.user_id !== u.id) return fail('技能不存在')
      db().skills = db().skills.filter((x) => x !== k)
      return ok(null, '删除成功')
    }),
  )
  s.api('POST', '/api/goods/getGoodsCommentList', (p) => {
    const id = num(p.goods_id)
    const rows = db()
      .reviews.filter((r) => r.goods_id === id)
      .sort((a, b) => b.createtime - a.createtime)
      .map(({ goods_id: _g, ...r }) => r)
    return ok(page(rows, p))
  })

  // ---- sold orders -------------------------------------------------------
  const soldRow = (o: StoredSoldOrder) => ({
    id: o.id,
    order_number: o.order_number,
    status: o.status,
    goods_info: o.goods_info,
    num: o.num,
    price: o.price,
    memo: o.memo,
    createtime: o.createtime,
  })
  // Answers null both for an unknown order and for one sold by somebody else, so the seller
  // endpoints give the same refusal in either case.
  const sellerOrder = (p: Record<string, unknown>, uid: number) => {
    const o = db().soldOrders.find((x) => x.id === num(p.order_id))
    return o && o.seller_id === uid ? o : null
  }
  s.api(
    'POST',
    '/api/order/getSellOrderList',
    authed(s, (p, u) => {
      // 99 stands for every status, so a request without one lists all of the seller's orders.
      const status = num(p.status, 99)
      const rows = db()
        .soldOrders.filter((o) => o.seller_id === u.id && (status === 99 || o.status === status))
        .sort((a, b) => b.createtime - a.createtime)
        .map(soldRow)
      return ok(page(rows, p))
    }),
  )
  // Builds one endpoint per status change. The order must be exactly in the starting status, which
  // makes a repeated request fail instead of applying twice.
  const move = (path: string, from: number, to: number, refusal: string, msg: string) =>
    s.api(
      'POST',
      path,
      authed(s, (p, u) => {
        const o = sellerOrder(p, u.id)
        if (!o) return fail('订单不存在')
        if (o.status !== from) return fail(refusal)
        o.status = to
        return ok(null, msg)
      }),
    )
  // An order at 2 is taken and goes to 3, then confirmed to 4. Cancelling works only from 2, so
  // once the order is taken this path is closed.
  move('/api/order/buyOrSellTakeOrder', 2, 3, '订单当前不可接单', '接单成功')
  move('/api/order/sellCancelOrder', 2, 5, '订单当前不可取消', '取消成功')
  move('/api/order/sellConfirmOrder', 3, 4, '订单当前不可完成', '确认成功')
  s.api(
    'POST',
    '/api/order/delOrder',
    authed(s, (p, u) => {
      const o = sellerOrder(p, u.id)
      if (!o) return fail('订单不存在')
      // Only statuses 4 and 5 can be deleted; an order that moved on to 6 through the after-sales
      // request stays.
      if (o.status !== 4 && o.status !== 5) return fail('订单当前不可删除')
      db().soldOrders = db().soldOrders.filter((x) => x !== o)
      return ok(null, '删除成功')
    }),
  )
  s.api(
    'POST',
    '/api/order/sellServerStore',
    authed(s, (p, u) => {
      const o = sellerOrder(p, u.id)
      if (!o) return fail('订单不存在')
      if (o.status !== 4) return fail('订单当前不可申请售后')
      const content = clip(p.sell_server_content, 500)
      if (!content) return fail(content === null ? '售后原因过长' : '请填写售后原因')
      const images = pathList(p.sell_server_images)
      if (!images || !images.length) return fail('请至少上传一张图片')
      if (images.length > 5) return fail('最多上传5张图片')
      o.sell_server_content = content
      o.sell_server_images = images.join(',')
      // Leaving status 4 also blocks a second after-sales request, since the check above accepts
      // only 4.
      o.status = 6
      return ok(null, '提交成功')
    }),
  )
  s.api(
    'POST',
    '/api/order/getOrderDetail',
    authed(s, (p, u) => {
      const o = db().soldOrders.find((x) => x.id === num(p.order_id))
      // Buyer and seller may both read the detail, so this does not go through sellerOrder, which
      // admits the seller alone.
      if (!o || (o.seller_id !== u.id && o.buyer_id !== u.id)) return fail('订单不存在')
      const buyer = findUser(s, o.buyer_id)
      return ok({ ...soldRow(o), buyer: buyer ? { id: buyer.id, nickname: buyer.nickname, avatar: buyer.avatar } : null })
    }),
  )

  // ---- checkout hand-off -------------------------------------------------
  s.api(
    'POST',
    '/api/lumomart/order_store/setItem',
    authed(s, (p, u) => {
      const data = p.data
      // typeof null is also 'object', so the falsy test has to stand beside it. A bare array gets
      // through but fails on the missing goodList.
      if (!data || typeof data !== 'object') return fail('下单信息不正确')
      const goodList = (data as { goodList?: unknown }).goodList
      if (!Array.isArray(goodList) || !goodList.length) return fail('请选择商品')
      const key = randomBytes(12).toString('hex')
      const store = db().checkouts
      store.set(key, { user_id: u.id, data, at: now() })
      // Parked selections are short-lived; keep the newest few hundred.
      if (store.size > 500) store.delete(store.keys().next().value as string)
      return ok({ key })
    }),
  )
}
