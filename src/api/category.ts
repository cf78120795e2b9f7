/** The category module. */
import { CATEGORY, type CategoryListReply } from '@contract/category'
import { postJson } from '@/utils/http'

export function fetchCategoryList(type: string) {
  return postJson<Partial<CategoryListReply> | null>(CATEGORY.list, { type })
}
