/*
 * Joins a flash-sale detail flow, the sale's clock and the page's sheets into one object. The load
 * hook hands the query to the flow; the goods record in its state gives the clock its start and
 * end, and the clock's phase goes back to the flow and into the button text. Until that record
 * exists the clock gets null, and the shop and chat actions do nothing.
 */
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { go, ui } from '@/platform'
import { onLoad, usePageScrollLock } from '@/platform/router'
import { settings } from '@/app/settings'
import { useBaseStore } from '@/store/modules/base'
import type { PickedRegion } from '@/components/address-picker'
import { goodsChatUrl, shopHomeUrl } from '@/services/catalog'
import { buyButtonText, createSeckillGoodsDetail, useSaleClock } from '@/services/seckill'

export const SECKILL_DETAIL = '/pages/seckill-goods-detail/seckill-goods-detail'

/** The web link a shared flash sale opens on. */
export function seckillShareHref(weburl: string, id: number | string): string {
  // The route and its id sit behind the "#", so id 12 ends the link in
  // "seckill-goods-detail?id=12".
  return `${weburl}/h5/index.html#${SECKILL_DETAIL}?id=${encodeURIComponent(String(id))}`
}

/** The flash-sale detail's hooks around its flow and the sale's clock. */
export function useSeckillGoodsDetail() {
  // The purchase asks the clock's phase only when tapped, so the clock can follow the record.
  const detail = createSeckillGoodsDetail(() => clock.phase.value)
  const { state } = detail
  const clock = useSaleClock(() => (state.goods ? { start: state.goods.start_time, end: state.goods.end_time } : null))
  const base = useBaseStore()
  const shareOpen = ref(false)
  const share = ref<{ openAndDraw: () => Promise<void> } | null>(null)
  const mounted = reactive({ spec: false, service: false, share: false })
  watch(
    () => [state.specOpen, state.serviceOpen] as const,
    ([spec, service]) => {
      // Flags only go up: a sheet opened once stays marked after it closes. The sync flush raises
      // them within the same change, before the next render.
      mounted.spec ||= spec
      mounted.service ||= service
    },
    { flush: 'sync' },
  )
  // No page scroll behind the options and service sheets.
  usePageScrollLock(() => state.specOpen || state.serviceOpen)

  const buttonText = computed(() => buyButtonText(clock.phase.value))
  const deliverTo = computed(() => state.region || base.currentCity)
  const shareHref = computed(() => seckillShareHref(settings.weburl, state.goods?.id ?? state.id))

  onLoad((q) => void detail.load(q))

  async function openShare(): Promise<void> {
    if (!state.loaded) return
    mounted.share = true
    shareOpen.value = true
    // The share ref can only be filled once the raised flags have rendered, so drawing waits a
    // tick; with no component there the call is skipped.
    await nextTick()
    void share.value?.openAndDraw()
  }

  const open = (url: string) => void go(url)
  const actions = {
    shop: () => state.goods && open(shopHomeUrl(state.goods.shop_id)),
    allGoods: () => state.goods && open(shopHomeUrl(state.goods.shop_id, 'goods')),
    chat: () => state.goods && open(goodsChatUrl({ id: state.goods.id, title: state.goods.title, image: state.goods.image, price: detail.price.value || state.goods.activity_price, shop_id: state.goods.shop_id })),
    share: () => void openShare(),
    preview: (index: number) => ui.previewImage({ urls: state.pictures, current: index }),
    region: ({ data }: { data: PickedRegion[] }) => {
      const names = data.map((r) => r.name).filter(Boolean)
      // Nameless parts are dropped and the rest joined, as "A-B-C"; a pick without names keeps the
      // former region.
      if (names.length) state.region = names.join('-')
    },
  }

  return { detail, state, clock, mounted, shareOpen, share, shareHref, buttonText, deliverTo, actions }
}
