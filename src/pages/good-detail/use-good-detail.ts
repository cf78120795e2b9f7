/*
 * Wires one flow object from `createGoodsDetail` to the page's lifecycle hooks, page events,
 * title-bar taps and element refs. The query goes to the flow on load, and the flow's reactive
 * `state` then drives the player source, the popup mount flags and the scroll lock. A tab change
 * arrives as a page event and ends in a scroll to the matching section. The template has to bind
 * the returned refs, because the scroll, the player and the share sheet work through them.
 */
import { nextTick, reactive, ref, watch } from 'vue'
import { go, router, routeUrl } from '@/platform'
import { onHide, onLoad, onNavigationBarButtonTap, onShow, usePageContext, usePageScrollLock } from '@/platform/router'
import { usePlayer } from '@/platform/player'
import { onPageEvent } from '@/utils/page-events'
import { goodsChatUrl, goodsDetailUrl, shopHomeUrl } from '@/services/catalog'
import { createGoodsDetail } from './goods-flow'

type Section = HTMLElement | null

/** The goods detail page's hooks, events and title-bar buttons around its flows. */
export function useGoodDetail() {
  const detail = createGoodsDetail()
  const { state } = detail
  const ctx = usePageContext()
  const shareOpen = ref(false)
  const share = ref<{ openAndDraw: () => Promise<void> } | null>(null)
  // The box the goods video is drawn in, while the media mode is the video.
  const video = ref<HTMLElement | null>(null)
  const player = usePlayer(video, () =>
    state.media === 'video' && state.video ? { url: state.video.src, options: { autoplay: true, muted: true, controls: true, poster: state.video.poster, fit: 'cover' } } : null,
  )
  const tabs = ref<HTMLElement | null>(null)
  // Pop-ups and overlays mount the first time they open: most visits open none of them.
  const mounted = reactive({ spec: false, service: false, share: false, album: false, direct: false })
  // `||=` makes each flag a latch: closing a popup leaves it mounted. The sync flush sets the flag
  // in the same step as the state change, so no render sees a popup open but unmounted. `share` is
  // left out because `openShare` sets it.
  watch(
    () => [state.specOpen, state.serviceOpen, !!state.album, state.directOpen] as const,
    ([spec, service, album, direct]) => {
      mounted.spec ||= spec
      mounted.service ||= service
      mounted.album ||= album
      mounted.direct ||= direct
    },
    { flush: 'sync' },
  )
  const sections = { goods: ref<Section>(null), reviews: ref<Section>(null), detail: ref<Section>(null), shopGoods: ref<Section>(null) }

  onLoad((q) => void detail.load(q))
  onPageEvent('showAblum', (p) => detail.showAlbum(p))
  onPageEvent<{ index?: number }>('change', (item) => void scrollToSection(Number(item?.index)))

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) state.directOpen = true
    else if (index === 1) void router.switchTab('/pages/cart/cart').catch(() => undefined)
    else if (index === 2) void openShare()
  })

  onShow(() => void player.play())
  onHide(() => player.pause())

  // No page scroll behind the options and service popups.
  usePageScrollLock(() => state.specOpen || state.serviceOpen)

  async function scrollToSection(index: number): Promise<void> {
    await nextTick()
    // The tick lets Vue patch the DOM and the 50 ms give layout time to settle, since the
    // positions below are measured from the live elements.
    await new Promise((r) => setTimeout(r, 50))
    // Indexes 1, 2 and 3 pick their own section; anything else, including the NaN from a payload
    // without an index, falls back to the goods section.
    const target = index === 1 ? sections.reviews.value : index === 2 ? sections.detail.value : index === 3 ? sections.shopGoods.value : sections.goods.value
    const scroller = ctx?.scrollEl.value
    if (!target || !scroller) return
    // Turns a viewport position into a scroll position and leaves room for the tab strip: a target
    // at 700, a scroller at 44 already scrolled by 300 and a strip of 40 give 700 - 44 + 300 - 40
    // = 916. A negative result is raised to 0 below.
    const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - (tabs.value?.offsetHeight ?? 0)
    router.pageScrollTo({ scrollTop: Math.max(0, offset), duration: 0 })
  }

  async function openShare(): Promise<void> {
    if (!state.loaded) return
    // Leaving the video media makes the player's source getter return null.
    state.media = 'pictures'
    mounted.share = true
    shareOpen.value = true
    // The sheet may be mounting for the first time, so its ref is filled only after this tick;
    // calling earlier would find null and draw nothing.
    await nextTick()
    void share.value?.openAndDraw()
  }

  const open = (url: string) => void go(url)
  const actions = {
    shop: () => state.loaded && open(shopHomeUrl(state.goods.shop_id)),
    allGoods: () => state.loaded && open(shopHomeUrl(state.goods.shop_id, 'goods')),
    chat: () => state.loaded && open(goodsChatUrl(state.goods)),
    // A `groupsId` of 0 means there is no group to show, so the tap does nothing.
    groupsInfo: () => state.groupsId !== 0 && open(routeUrl('/pages/groups-info/groups-info', { group_id: state.groupsId })),
    shopGoods: (id: number) => open(goodsDetailUrl(id)),
    home: () => {
      state.directOpen = false
      void router.switchTab('/pages/index/index').catch(() => undefined)
    },
  }

  return { detail, state, mounted, shareOpen, share, video, tabs, sections, actions }
}
