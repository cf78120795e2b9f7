/**
 * The points page: the balance from the user store, and the points log of the
 * tab picked on this page's own strip (the first page only, 100 ms after a tap).
 */
import { ref, shallowRef } from 'vue'
import type { ScoreLogEntry, ScoreLogType } from '@contract/user-score-log'
import { go } from '@/platform'
import { onLoad, onUnload } from '@/platform/router'
import { fetchScoreLog } from '@/api'
import { useUserStore } from '@/store'
import { onPageEvent } from '@/utils/page-events'
import type { TabChange } from '@/components/qv-tabs'

export const CHARGE_PAGE = '/pages/my-point-charge/my-point-charge'
export const POINT_TABS = [{ name: '全部' }, { name: '收入明细' }, { name: '支出明细' }]
const RELOAD_MS = 100

export function useMyPoint() {
  const user = useUserStore()
  const type = ref<ScoreLogType>(0)
  const list = shallowRef<ScoreLogEntry[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  let token = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  /** The first page of the current type; a reply to an earlier tab is dropped. */
  async function load(): Promise<void> {
    const mine = ++token
    loading.value = true
    try {
      const reply = await fetchScoreLog(type.value, 1)
      if (mine !== token) return
      list.value = reply?.data ?? []
      loaded.value = true
    } catch {
      // The client has shown why; the list stays as it is.
    } finally {
      if (mine === token) loading.value = false
    }
  }

  onLoad(() => void load())
  onPageEvent<TabChange>('change', (item) => {
    const index = Number(item.index)
    if (!POINT_TABS[index]) return
    type.value = index as ScoreLogType
    list.value = []
    clearTimeout(timer)
    timer = setTimeout(() => void load(), RELOAD_MS)
  })
  onUnload(() => {
    clearTimeout(timer)
    token++
  })

  const recharge = () => go(CHARGE_PAGE)

  return { user, type, list, loading, loaded, tabs: POINT_TABS, recharge }
}
