/** The server calls of a seller's skills, by kind; each answers the rows it asked for. */
import type { SkillCategory, SkillPriceOption, SkillRecord } from '@contract/skill'
import { deleteGoods, fetchCategoryList, fetchGoodsList, fetchPriceConfig, storeGoods } from '@/api'
import { categoryTypeOf, configTypeOf, skillTypeOf, type SkillKind } from './form'

/** The categories of a kind; an answer without a list is an empty list. */
export async function skillCategories(kind: SkillKind): Promise<SkillCategory[]> {
  return fetchCategoryList(categoryTypeOf(kind))
}

/** Every skill of a kind the seller offers. */
export async function sellerSkills(kind: SkillKind, sellerId: unknown): Promise<SkillRecord[]> {
  return fetchGoodsList({ types: skillTypeOf(kind), page: 1, limit: 10000, user_id: sellerId })
}

/** The price table of a kind and time unit. */
export async function skillPriceTable(kind: SkillKind, unit: number): Promise<SkillPriceOption[]> {
  return fetchPriceConfig(configTypeOf(kind), unit)
}

export function deleteSkill(id: number | string) {
  return deleteGoods(id)
}

/** Saves a skill form's body (overlay on); resolves with the server's message. */
export async function saveSkill(body: Record<string, unknown>): Promise<string> {
  return (await storeGoods(body)).msg
}
