/** The pull-down strip (60 px) and the load-more strip of a home tab, with their 1000 ms closings. */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export const STRIP_HEIGHT = 60
export const STRIP_CLOSE_MS = 1000

export function useTabStrips() {
  const refreshing = ref(false)
  const refreshText = ref('')
  const refreshFlag = ref(false)
  const loadinging = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, STRIP_CLOSE_MS)
    timers.add(t)
  }
  if (getCurrentInstance()) onBeforeUnmount(() => timers.forEach(clearTimeout))

  /** The finger pulls the list down by `distance` px. */
  function pulling(distance: number): void {
    if (refreshing.value) return
    refreshFlag.value = distance > STRIP_HEIGHT
    refreshText.value = refreshFlag.value ? '释放立即刷新' : '下拉可以刷新'
  }

  /** The finger lets go: past the threshold the list reloads through `run`. */
  async function release(run: () => Promise<unknown>): Promise<void> {
    if (refreshing.value) return
    if (!refreshFlag.value) {
      refreshText.value = ''
      return
    }
    refreshing.value = true
    refreshText.value = '刷新中...'
    try {
      await run()
    } finally {
      later(() => {
        refreshing.value = false
        refreshFlag.value = false
        refreshText.value = '已刷新'
      })
    }
  }

  /** The end of the list came into view. */
  async function more(run: () => Promise<unknown>): Promise<void> {
    if (loadinging.value) return
    loadinging.value = true
    try {
      await run()
    } finally {
      later(() => (loadinging.value = false))
    }
  }

  return { refreshing, refreshText, refreshFlag, loadinging, pulling, release, more }
}
