import type { GoodsReview } from '@contract/goods'
import { fetchReviews } from '@/api'
import { queryText } from '@/platform'
import { onLoad } from '@/platform/router'
import { usePager } from '@/utils/paging'

/** All reviews of one goods, 30 a page; the goods id comes with the query. */
export function useEvaluationList() {
  let goodsId = ''
  const pager = usePager<GoodsReview>({
    immediate: false,
    fetch: async ({ page, limit }) => {
      return (await fetchReviews({ id: goodsId, page, list_rows: limit, tag: '' })).rows
    },
  })
  onLoad((query) => {
    goodsId = queryText(query, 'id')
    void pager.reload()
  })
  return pager
}
