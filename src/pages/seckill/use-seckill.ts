import { reactive } from 'vue'
import { onLoad } from '@/platform/router'
import { useBaseStore } from '@/store/modules/base'
import { onPageEvent } from '@/utils/page-events'
import { provideCountdownTicker } from '@/utils/countdown'
import { createSeckillList, sortItems } from '@/services/seckill'

/** The flash-sale list's hooks: the first requests, the tab strip's `change`, one shared second for the cards. */
export function useSeckill() {
  const base = useBaseStore()
  const list = createSeckillList(() => base.area_code)
  const sorts = reactive(sortItems())
  // Every card's countdown follows one timer.
  provideCountdownTicker()

  onLoad(() => void list.load())
  onPageEvent<{ index?: number }>('change', (item) => void list.changeTab(Number(item?.index)))

  return { state: list.state, sorts, search: () => void list.search() }
}
