/*
 * Connects the group goods flow to the page: the query starts the load, page events open the album
 * or scroll to a section, and showing or hiding the page plays or pauses the video. The flow's
 * `state` is the shared source for the player, the mount flags, the scroll lock and the share
 * address. The returned refs have to be bound in the template before scrolling or sharing can have
 * an effect.
 */
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { go, router, ui } from '@/platform'
import { onHide, onLoad, onShow, usePageContext, usePageScrollLock } from '@/platform/router'
import { usePlayer } from '@/platform/player'
import { settings } from '@/app/settings'
import { onPageEvent } from '@/utils/page-events'
import { goodsChatUrl, shopHomeUrl } from '@/services/catalog'
import { createGroupGoodsDetail, groupShareHref } from '@/services/groups'

type Section = HTMLElement | null

/** The group goods detail's hooks and events around its flow. */
export function useGroupGoodsDetail() {
  const detail = createGroupGoodsDetail()
  const { state } = detail
  const ctx = usePageContext()
  const shareOpen = ref(false)
  const share = ref<{ openAndDraw: () => Promise<void> } | null>(null)
  const video = ref<HTMLElement | null>(null)
  // The getter returns null unless the video is the chosen media and the goods have one, so the
  // player has a source only then.
  const player = usePlayer(video, () =>
    state.media === 'video' && state.video ? { url: state.video.src, options: { autoplay: true, muted: true, controls: true, poster: state.video.poster, fit: 'cover' } } : null,
  )
  const tabs = ref<HTMLElement | null>(null)
  // Pop-ups mount the first time they open: most visits open none of them.
  const mounted = reactive({ spec: false, service: false, share: false, album: false })
  // Each flag only ever goes from false to true, which keeps a closed popup mounted. With the sync
  // flush the flag is already set when the popup's opening is rendered.
  watch(
    () => [state.specOpen, state.serviceOpen, !!state.album] as const,
    ([spec, service, album]) => {
      mounted.spec ||= spec
      mounted.service ||= service
      mounted.album ||= album
    },
    { flush: 'sync' },
  )
  const sections = { goods: ref<Section>(null), reviews: ref<Section>(null), detail: ref<Section>(null), other: ref<Section>(null) }
  // Computed, because the goods id is known only once the flow has loaded; the address follows it.
  const shareHref = computed(() => groupShareHref(settings.weburl, state.goods.id))

  onLoad((q) => void detail.load(q))
  onPageEvent('showAblum', (p) => detail.showAlbum(p))
  onPageEvent<{ index?: number }>('change', (item) => void scrollToSection(Number(item?.index)))
  onShow(() => void player.play())
  onHide(() => player.pause())

  // No page scroll behind the options and service popups.
  usePageScrollLock(() => state.specOpen || state.serviceOpen)

  async function scrollToSection(index: number): Promise<void> {
    await nextTick()
    await new Promise((r) => setTimeout(r, 50))
    // An unknown index or NaN ends at the goods section; `region` below uses the same path with 0.
    const target = index === 1 ? sections.reviews.value : index === 2 ? sections.detail.value : index === 3 ? sections.other.value : sections.goods.value
    const scroller = ctx?.scrollEl.value
    if (!target || !scroller) return
    // The section's distance from the scroller's top plus what is already scrolled, less the tab
    // strip: 500 - 50 + 200 - 40 = 610. For the first section at rest, 50 - 50 + 0 - 40 = -40,
    // which the next line raises to 0.
    const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - (tabs.value?.offsetHeight ?? 0)
    router.pageScrollTo({ scrollTop: Math.max(0, offset), duration: 0 })
  }

  async function openShare(): Promise<void> {
    if (!state.loaded) return
    // Mounting comes before the tick, so that the sheet's ref is set when `openAndDraw` is called
    // through it.
    mounted.share = true
    shareOpen.value = true
    await nextTick()
    void share.value?.openAndDraw()
  }

  const open = (url: string) => void go(url)
  const actions = {
    shop: () => state.loaded && open(shopHomeUrl(state.goods.shop_id)),
    allGoods: () => state.loaded && open(shopHomeUrl(state.goods.shop_id, 'goods')),
    chat: () => state.loaded && open(goodsChatUrl(state.goods)),
    share: () => void openShare(),
    preview: (index: number) => ui.previewImage({ urls: state.pictures, current: index }),
    // A region picked for the delivery cell only brings the goods back into view.
    region: () => void scrollToSection(0),
  }

  return { detail, state, mounted, shareOpen, share, shareHref, video, tabs, sections, actions }
}
