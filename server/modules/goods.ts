/*
 * Turns stored skills into list rows and lets a signed-in user add, edit or delete their own.
 * Skills share the `s.db.goods` array with other records, so the code that reads them narrows it
 * with `isSkill` first. An expert skill is filed under the goods categories and a companion skill
 * under the lovers categories, and both the row builder and the store route branch on that.
 * Storing checks the whole body before it writes, so a refusal leaves the stored goods as they
 * were.
 */
import type { FastifyRequest } from 'fastify'
import { GOODS } from '../../contract/goods'
import type { SkillCategory, SkillCategoryRef } from '../../contract/skill'
import { authed, clip, clipRefusal, fail, hasMarkup, idList, listRoute, MARKUP_REFUSAL, now, num, ok, origin, pathList, str, type Standin } from '../core'
import { findCategory } from '../db/categories'
import { reviewRow } from '../db/reviews'
import { COMPANION_SKILL, EXPERT_SKILL, isSkill, type StoredSkill } from '../db/goods'

/*
 * `/api/goods/*`: the goods list (skills are goods of types 4 and 5), storing
 * and deleting a skill, and a goods record's reviews.
 */

const refOf = (c: SkillCategory | undefined): SkillCategoryRef | null => (c ? { id: c.id, name: c.name, image: c.image } : null)

export function register(s: Standin): void {
  const skillRow = (k: StoredSkill, req: FastifyRequest) => {
    const expert = k.type === EXPERT_SKILL
    const { goods, lovers } = s.db.categories
    const category = refOf(findCategory(expert ? goods : lovers, expert ? k.category_id : k.lovers_category_id))
    // The empty string is tested first because splitting it gives one empty path, which would
    // become a picture made of the origin alone.
    const images = k.images ? k.images.split(',') : []
    return {
      id: k.id,
      type: k.type,
      goods_name: k.goods_name,
      category_id: expert ? k.category_id : 0,
      category: expert ? category : null,
      lovers_category_id: k.type === COMPANION_SKILL ? k.lovers_category_id : 0,
      lovers_category: k.type === COMPANION_SKILL ? category : null,
      manito_skill: k.manito_skill,
      manito_take_region: k.manito_take_region,
      manito_location: k.manito_location,
      price: k.price,
      price_text: k.price_text,
      images: k.images,
      images_format: images.map((p) => `${origin(req)}${p}`),
    }
  }

  listRoute(s, GOODS.list, (p, req) => {
    const types = idList(p.types)
    const uid = num(p.user_id)
    // An empty `types` list or a `uid` of 0 switches that filter off. `filter` returns a new
    // array, so the sort leaves the stored order alone; equal times fall back to the higher id
    // first.
    return s.db.goods
      .filter(isSkill)
      .filter((k) => (!types.length || types.includes(k.type)) && (!uid || k.user_id === uid))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((k) => skillRow(k, req))
  })

  s.api(
    'POST',
    GOODS.store,
    authed(s, (p, u) => {
      const type = num(p.type)
      if (type !== EXPERT_SKILL && type !== COMPANION_SKILL) return fail('技能类型不正确')
      const expert = type === EXPERT_SKILL
      if (expert && !u.is_manito) return fail('您还不是大神，无法添加技能')
      if (!expert && !u.is_lovers) return fail('您还未入驻游戏助教，无法添加技能')
      const categories = expert ? s.db.categories.goods : s.db.categories.lovers
      const category = findCategory(categories, num(expert ? p.category_id : p.lovers_category_id))
      if (!category) return fail(expert ? '请选择游戏类型' : '请选择技能类型')
      const level = expert ? str(p.manito_skill).trim() : ''
      // An expert's level must equal the name of one of the chosen category's children exactly. A
      // companion skill skips this and stores an empty level.
      if (expert && !category.childlist.some((c) => c.name === level)) return fail('请选择技能等级')
      const unit = num(p.timeType)
      if (unit !== 1 && unit !== 2) return fail('请选择接单单位')
      // The key joins kind and unit, so an expert skill with unit 2 reads `1-2`. A key with no
      // options gives an empty list and ends in the price refusal.
      const option = (s.db.priceOptions[`${expert ? 1 : 2}-${unit}`] ?? []).find((o) => o.text_price === str(p.price_text))
      // NaN equals nothing, so a price that falls back to it is refused instead of being compared
      // as 0. Text and price must both match one option, and the option's values are what get
      // stored.
      if (!option || Number(option.price) !== num(p.price, NaN)) return fail('请选择接单价格')
      const intro = clip(p.goods_name, 500)
      if (!intro) return fail(intro === null ? clipRefusal(p.goods_name, '技能介绍过长') : '请输入技能介绍')
      const region = expert ? clip(p.manito_take_region, 30) : ''
      const position = expert ? clip(p.manito_location, 30) : ''
      if (expert && (hasMarkup(p.manito_take_region) || hasMarkup(p.manito_location))) return fail(MARKUP_REFUSAL)
      if (expert && !region) return fail('请输入接单大区')
      if (expert && !position) return fail('请输入擅长位置')
      const images = pathList(p.images)
      if (!images || images.length > 9) return fail('技能图片不正确')
      // Leaves out `id`, `user_id` and `createtime`, so an edit keeps the owner and the place in
      // the list. The category of the other kind is written as 0, which clears the old one when an
      // edit changes the type.
      const fields = {
        type: type as StoredSkill['type'],
        goods_name: intro,
        category_id: expert ? category.id : 0,
        lovers_category_id: expert ? 0 : category.id,
        manito_skill: level,
        manito_take_region: region ?? '',
        manito_location: position ?? '',
        price: Number(option.price),
        price_text: option.text_price,
        timeType: unit,
        images: images.join(','),
      }
      // An empty id, or one that reads as 0, adds a new skill; another number must be a skill of
      // this user.
      const id = str(p.id) === '' ? 0 : num(p.id)
      if (id) {
        const k = s.db.goods.filter(isSkill).find((x) => x.id === id)
        if (!k || k.user_id !== u.id) return fail('技能不存在')
        Object.assign(k, fields)
        return ok(null, '修改成功')
      }
      const rec: StoredSkill = { id: s.db.nextId.goods++, user_id: u.id, createtime: now(), ...fields }
      s.db.goods.push(rec)
      return ok(null, '添加成功')
    }),
  )

  s.api(
    'POST',
    GOODS.delete,
    authed(s, (p, u) => {
      const id = num(p.goods_id)
      const k = s.db.goods.filter(isSkill).find((x) => x.id === id)
      if (!k || k.user_id !== u.id) return fail('技能不存在')
      // Puts a new array in `s.db.goods`, so a reference taken earlier still holds the deleted
      // skill.
      s.db.goods = s.db.goods.filter((x) => x !== k)
      return ok(null, '删除成功')
    }),
  )

  listRoute(s, GOODS.reviews, (p) => {
    const id = num(p.goods_id)
    return s.db.reviews
      .filter((r) => r.goods_id === id)
      .sort((a, b) => b.createtime - a.createtime)
      .map(reviewRow)
  })
}
