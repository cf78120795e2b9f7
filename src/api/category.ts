/** The category module. */
import { CATEGORY } from '@contract/category'
import type { SkillCategory } from '@contract/skill'
import { postJson } from '@/utils/http'
import { recordsAt } from './decode'

/** The skill categories of a type; a reply without its list is an empty one. */
export async function fetchCategoryList(type: string): Promise<SkillCategory[]> {
  return recordsAt<SkillCategory>((await postJson<unknown>(CATEGORY.list, { type })).data, 'category_list')
}
