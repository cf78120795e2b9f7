import { reactive } from 'vue'
import { router } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { toast } from '@/utils/toast'
import { fetchLiveEndDetail } from '@/api'

export const HOME = '/pages/index/index'
export const LOAD_FAILED = '直播信息加载失败'

/** The summary of an ended live: zeros until the reply, zeros where it holds nothing. */
export function useEndLive() {
  const state = reactive({ user: null as { avatar: string; nickname: string } | null, time_long: 0 as string | number, score: 0 as string | number, views: 0 as string | number })

  onLoad(async (q) => {
    const id = queryText(q, 'find_id')
    let detail: Awaited<ReturnType<typeof fetchLiveEndDetail>>
    try {
      detail = await fetchLiveEndDetail(id)
    } catch {
      // The HTTP client has shown the server's word; the zeros stay.
      return
    }
    if (!detail) {
      void toast(LOAD_FAILED)
      return
    }
    state.user = detail.user
    state.time_long = detail.time_long
    state.score = detail.gifts
    state.views = detail.views && detail.views !== '0' ? detail.views : 0
  })

  return { state, home: () => void router.switchTab(HOME).catch(() => undefined) }
}
