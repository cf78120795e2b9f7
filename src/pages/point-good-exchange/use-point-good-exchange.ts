import { computed } from 'vue'
import { go, router } from '@/platform'
import { onLoad, onShow, queryText } from '@/platform/router'
import { ADDRESS_BOOK } from '@/services/address'
import { createConfirmation } from '@/services/checkout'
import { POINT_SHOP } from '@/services/points'
import { useBaseStore } from '@/store'
import { imgURL } from '@/utils/http'
import { imageUrl, PLACEHOLDERS } from '@/utils/assets'

/** The points exchange's hooks around the "points" confirmation. */
export function usePointGoodExchange() {
  const c = createConfirmation('points')
  const base = useBaseStore()

  /** Without goods to exchange the page goes back at once; opened by itself, the mall takes its place. */
  async function leave(): Promise<void> {
    if (router.getCurrentPages().length > 1) await router.back().catch(() => undefined)
    else await router.redirect(POINT_SHOP).catch(() => undefined)
  }

  onLoad((query) => {
    if (!c.load(queryText(query, 'selected'))) void leave()
  })
  // The address picked last in this run, every time the page shows (back from the book, too).
  onShow(() => c.showAddress(base.defaultAddress))

  const picture = computed(() => imageUrl(c.state.goods?.image, imgURL) || PLACEHOLDERS.goods)

  return {
    state: c.state,
    address: c.address,
    specText: c.specText,
    total: c.total,
    submitText: c.submitText,
    submitting: c.submitting,
    picture,
    setNum: c.setNum,
    confirm: c.confirm,
    chooseAddress: () => void go(ADDRESS_BOOK),
  }
}
