import { ref } from 'vue'
import { go, router, routeUrl } from '@/platform'
import { onLoad } from '@/platform/router'
import { usePager } from '@/utils/paging'
import { fetchNoticeList } from '@/api'
import type { NoticeItem } from '@contract/notice'

/** The list's title by its `type` query: 0 and 1 name theirs, anything else is the system list. */
export function titleOf(type: string | undefined): string {
  return type === '0' ? '交易物流' : type === '1' ? '通知消息' : '系统消息'
}

export function detailUrl(item: NoticeItem): string {
  return routeUrl('/pages/notice-detail/notice-detail', { info: item })
}

/** The generic notice list; `type` only names the title, it is not sent. */
export function useNoticeListPage() {
  const type = ref('')
  const pager = usePager<NoticeItem>({ fetch: async ({ page, limit }) => (await fetchNoticeList(page, limit)).data })
  onLoad((q) => {
    type.value = q.type ?? ''
    router.setTitle(titleOf(q.type))
  })
  return { type, pager, open: (item: NoticeItem) => void go(detailUrl(item)) }
}
