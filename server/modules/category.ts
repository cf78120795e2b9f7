/*
 * Answers the category list: the lovers list for the type "lovers", the goods list for anything
 * else.
 */
import { CATEGORY, type CategoryListReply } from '../../contract/category'
import { ok, str, type Standin } from '../core'

export function register(s: Standin): void {
  s.api('POST', CATEGORY.list, (p) => {
    const { goods, lovers } = s.db.categories
    return ok<CategoryListReply>({ category_list: str(p.type) === 'lovers' ? lovers : goods })
  })
}
