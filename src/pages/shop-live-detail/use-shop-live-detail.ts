import { ref } from 'vue'
import { router } from '@/platform'
import { onBackPress, onLoad, onReady, onUnload, queryText, usePageContext } from '@/platform/router'
import { settings } from '@/app/settings'
import { cdnURL, imgURL } from '@/utils/http'
import { onAppEvent, onPageEvent } from '@/utils/page-events'
import { useUserStore } from '@/store'
import { createAnchorConsole } from '@/services/live'

/** The anchor's console page: the flow on the page's hooks, the room's frames and the panels' events. */
export function useShopLiveDetail() {
  const ctx = usePageContext()
  const user = useUserStore()
  const shopId = Number(queryText(ctx?.options ?? {}, 'shop_id')) || 0
  const live = createAnchorConsole({ shopId: shopId > 0 ? shopId : 0, imgUrl: imgURL, webUrl: settings.weburl, avatar: String(user.avatar ?? '') })
  const preview = ref<HTMLElement | null>(null)

  onLoad(() => live.load())
  onReady(() => live.ready(preview.value))

  // Heard from setup on (the page's own raises only); they go with the page.
  onAppEvent('onLiveMessage', (frame) => live.onFrame(frame))
  onPageEvent('onSendMessage', (m) => live.send(m.message.content))
  onPageEvent('liveClose', () => live.close())
  onPageEvent('onTurn', () => live.switchCamera())
  onPageEvent('onShowLiveGoods', () => live.showLiveGoods())
  onPageEvent('onShopAudioShow', () => live.showMusic())
  onPageEvent('closeAudioShow', () => live.closeMusic())
  onPageEvent('onShopGoodsShow', () => live.showShopGoods())
  onPageEvent('onShopGoodsScrolltolower', () => live.moreShopGoods())
  onPageEvent('closeGoodsShow', () => live.closeLiveGoods())
  onPageEvent('closeShopGoodsShow', () => live.closeShopGoods())
  onPageEvent('getShopOnGoods', () => live.reloadLiveGoods())

  // The back key ends a running live only after the question; before the start answer it leaves.
  onBackPress(() => live.backPress())

  onUnload(() => live.unload())

  return { live, preview, shopId: shopId > 0 ? shopId : 0, imgUrl: imgURL, cdn: cdnURL, avatar: () => String(user.avatar ?? ''), back: () => void router.back() }
}
