/** The three notice lists: paging to the server's last page, the counter cleared at opening, safe links. */
import { computed } from 'vue'
import { go, router } from '@/platform'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/router'
import { usePager } from '@/utils/paging'
import { fetchNotices, fetchSystemMessages } from '@/api'
import { useStatisticsStore } from '@/store/modules/statistics'
import type { NoticeItem, NoticePage } from '@contract/notice'

export type NoticeKind = 'order' | 'notice' | 'sys'
export type NoticeFooter = 'more' | 'loading' | 'noMore' | 'error'

/** The footer's texts by state. */
export const FOOTER_TEXT: Record<NoticeFooter, string> = { more: ' ', loading: '加载中', noMore: '', error: '加载失败，点击重试' }

const LOG = '[services/chat]'

function pageOf(kind: NoticeKind, page: number): Promise<NoticePage | null> {
  const call = kind === 'sys' ? fetchSystemMessages(page) : fetchNotices(kind, page)
  return call.then((res) => (res.data && typeof res.data === 'object' ? res.data : null))
}

/**
 * One notice list on its page: loads page 1 and clears its counter at opening,
 * the next page at the bottom (a failed page is asked again), page 1 again on
 * a pull-down, which replaces the rows only when the reply came.
 */
export function useNoticeList(kind: NoticeKind) {
  const pager = usePager<NoticeItem>({ fetch: ({ page }) => pageOf(kind, page), hooks: false })
  const footer = computed<NoticeFooter>(() => {
    if (pager.state.value === 'done') return 'noMore'
    if (pager.state.value === 'error') return 'error'
    if (pager.state.value === 'loading' && pager.page.value > 1) return 'loading'
    return 'more'
  })

  onLoad(() => {
    useStatisticsStore().noticec({ [kind]: 0 })
    void pager.reload()
  })
  onReachBottom(() => void pager.loadMore())
  onPullDownRefresh(() => {
    void pager.reload().finally(() => router.stopPullDownRefresh())
  })
  onShow(() => pager.resume())
  onHide(() => pager.pause())
  onUnload(() => pager.dispose())

  return { list: pager.list, state: pager.state, loaded: pager.loaded, footer, more: () => pager.loadMore(), open: openNoticeUrl }
}

/** The route of an app page address ("/pages/x/x?a=1" → "pages/x/x"), or null for anything else. */
export function appRouteOf(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const path = url.trim().split(/[?#]/)[0]!.replace(/^\/+/, '')
  if (!/^pages\/[\w-]+\/[\w-]+(\/[\w-]+)?$/.test(path)) return null
  return router.routeOf(path) ? path : null
}

/** Opens a notice's page when it is a page of the app; any other address is ignored. */
export async function openNoticeUrl(item: Pick<NoticeItem, 'url'>): Promise<void> {
  const route = appRouteOf(item.url)
  if (!route) {
    if (item.url) console.warn(LOG, 'notice link is not an app page; ignored')
    return
  }
  const url = `/${String(item.url).trim().replace(/^\/+/, '')}`
  await go(url)
}
