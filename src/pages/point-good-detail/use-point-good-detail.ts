import { computed, reactive, ref, shallowRef, watch } from 'vue'
import type { PointsGoods } from '@contract/integral-goods'
import { go } from '@/platform'
import { onLoad, onPageScroll, queryText, usePageScrollLock } from '@/platform/router'
import { fetchIsCollected, fetchPointsGoods, togglePointsCollection } from '@/api'
import { settings } from '@/app/settings'
import { collectEntry, detailBarAt, pointsGoodsShareHref } from '@/services/points'
import { lumomart } from '@/services/lumomart'
import { imgURL } from '@/utils/http'
import { imageUrl } from '@/utils/assets'
import { useBusy } from '@/utils/busy'
import { onPageEvent } from '@/utils/page-events'
import { toast } from '@/utils/toast'

/** What the page says when the goods could not be read. */
export const GOODS_UNREADABLE = '商品信息加载失败'

/** The points goods detail: the goods, its collect state, the bar by scroll and the three overlays. */
export function usePointGoodDetail() {
  const id = ref('')
  const info = shallowRef<PointsGoods | null>(null)
  const failed = ref(false)
  /** The last collect answer; null before the first. */
  const collected = ref<boolean | null>(null)
  const scrollTop = ref(0)
  const open = reactive({ spec: false, share: false, album: false })
  // The options popup mounts on its first opening and then stays, with its choice and quantity.
  const specMounted = ref(false)
  watch(
    () => open.spec,
    (v) => (specMounted.value ||= v),
    { flush: 'sync' },
  )

  const bar = computed(() => detailBarAt(scrollTop.value))
  const collect = computed(() => collectEntry(collected.value))
  const picture = computed(() => imageUrl(info.value?.image, imgURL))
  const share = computed(() =>
    info.value
      ? { shareTitle: info.value.name, image: picture.value, shareType: 0, goodsId: info.value.id, href: pointsGoodsShareHref(settings.weburl, info.value.id) }
      : null,
  )

  async function load(): Promise<void> {
    let goods: PointsGoods | null = null
    try {
      goods = await fetchPointsGoods(id.value)
    } catch {
      // The client has shown the server's reason; the page stays empty.
      failed.value = true
      return
    }
    if (!goods) {
      failed.value = true
      void toast(GOODS_UNREADABLE)
      return
    }
    info.value = goods
    // Asked only once the goods is known.
    fetchIsCollected(goods.id, 'point').then(
      (v) => (collected.value = v),
      () => undefined,
    )
  }

  onLoad((q) => {
    id.value = queryText(q, 'id')
    void load()
  })
  onPageScroll(({ scrollTop: top }) => (scrollTop.value = top))
  // Heard only from this page's own popup, so only while this page is on top.
  onPageEvent('showAblum', () => (open.album = true))

  // No page scroll behind the options popup.
  usePageScrollLock(() => open.spec)

  const collecting = useBusy({ settle: true })
  /** A refused or unreadable answer leaves the entry as it was. */
  const toggleCollect = () =>
    void collecting.run(async () => {
      if (!info.value) return
      try {
        const v = await togglePointsCollection(info.value.id)
        if (v !== null) collected.value = v
      } catch {
        // The client has shown why.
      }
    })

  return {
    info,
    failed,
    bar,
    collect,
    collecting: collecting.busy,
    picture,
    share,
    open,
    specMounted,
    toggleCollect,
    openSpec: () => info.value && (open.spec = true),
    openShare: () => info.value && (open.share = true),
    openService: () => void go('/pages/official-service/official-service'),
    back: () => void lumomart.back(1).catch(() => undefined),
  }
}
