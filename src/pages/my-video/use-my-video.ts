import { ref, shallowRef } from 'vue'
import { fetchFindUserInfo, type FeedPost } from '@/api/find'
import { fetchMyVideos, type MyVideoTab } from '@/api/video'
import type { FindUserInfo } from '@contract/find'
import { go, routeUrl } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { useUserStore } from '@/store'

export const MY_VIDEO_TABS: readonly { index: MyVideoTab; name: string }[] = [
  { index: 1, name: '视频' },
  { index: 2, name: '喜欢' },
  { index: 3, name: '收藏' },
]

/**
 * My videos: the user's counters and the three lists (own, liked, collected),
 * each asked whole on a tap, the current one too. An answer for a tab no
 * longer current never replaces the grid; a refused one keeps it.
 */
export function useMyVideo() {
  const user = useUserStore()
  const tabIndex = ref<MyVideoTab>(1)
  const shopId = ref('')
  const shopname = ref('')
  const info = ref<FindUserInfo | null>(null)
  const lists = shallowRef<FeedPost[]>([])
  let asked = 0

  async function tabIndexClick(index: MyVideoTab): Promise<void> {
    tabIndex.value = index
    const mine = ++asked
    try {
      const rows = await fetchMyVideos(index)
      if (mine === asked && rows) lists.value = rows
    } catch {
      // The client has shown why; the grid keeps what it showed.
    }
  }

  async function getFindUserInfo(): Promise<void> {
    try {
      const got = await fetchFindUserInfo()
      if (got) info.value = got
    } catch {
      // As above: the counters keep their labels.
    }
  }

  onLoad((q) => {
    shopId.value = queryText(q, 'shop_id')
    shopname.value = queryText(q, 'shop_name')
    void getFindUserInfo()
    void tabIndexClick(1)
  })

  const navToVideo = (row: FeedPost) => void go(routeUrl('/pages/find/nvfind', { id: row.id, begin_id: row.video_id, type: 'myfind' }))
  const toShopDetail = () => void go(routeUrl('/pages/shop-detail/shop-detail', { id: shopId.value }))

  return { user, tabIndex, shopId, shopname, info, lists, tabIndexClick, navToVideo, toShopDetail }
}
