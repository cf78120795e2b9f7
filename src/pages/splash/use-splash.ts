import { ref } from 'vue'
import { go } from '@/platform'
import { onHide, onLoad, onShow, onUnload } from '@/platform/router'
import { prepareHome, switchToHome } from '@/services/home'
import { fetchAdvertOpen } from '@/api'

export const COUNTDOWN = 6
export const GUIDE = '/pages/guide/guide'
const LOG = '[splash]'

/**
 * The entry page's countdown: six one-second ticks, then the guide when the
 * server's switch is "normal", else the home tab. It never leaves while another
 * page lies on top of it (a login opened from a sign-in prompt); it leaves when
 * it is shown again.
 */
export function useSplash() {
  const count = ref(COUNTDOWN)
  const advertOpen = ref('hide')
  let timer: ReturnType<typeof setInterval> | undefined
  let onTop = true
  let leaveWhenShown = false

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function goHome() {
    console.log(LOG, 'switch to the home tab')
    switchToHome().catch((err: unknown) => console.warn(LOG, 'home tab not reached', String(err)))
  }

  function leave() {
    leaveWhenShown = false
    if (advertOpen.value === 'normal') void go(GUIDE)
    else goHome()
  }

  function tick() {
    count.value = Math.max(0, count.value - 1)
    if (count.value > 0) return
    stop()
    if (onTop) leave()
    else leaveWhenShown = true
  }

  /** "跳过": home at once, whatever the switch says. */
  function skip() {
    stop()
    leaveWhenShown = false
    goHome()
  }

  onLoad(() => {
    fetchAdvertOpen()
      .then((r) => {
        advertOpen.value = String(r.data?.advert_open ?? 'hide')
      })
      .catch(() => undefined)
    timer = setInterval(tick, 1000)
    // The countdown is idle time: the home tab's chunk and data load meanwhile.
    prepareHome()
  })
  onShow(() => {
    onTop = true
    if (leaveWhenShown) leave()
  })
  onHide(() => {
    onTop = false
  })
  onUnload(stop)

  return { count, advertOpen, skip }
}
