import { computed, ref } from 'vue'
import { go } from '@/platform'
import { onLoad, onUnload } from '@/platform/router'
import { deviceClock } from '@/utils/clock'
import { useCountdown } from '@/utils/countdown'
import { prepareHome, switchToHome } from '@/services/home'
import { fetchAdvertOpen } from '@/api'

export const COUNTDOWN = 6
export const GUIDE = '/pages/guide/guide'
const LOG = '[splash]'

/**
 * The entry page's countdown: six one-second ticks, then the guide when the
 * server's switch is "normal", else the home tab. It never leaves while another
 * page lies on top of it (a login opened from a sign-in prompt): the countdown
 * rests while the page is hidden and, when it shows again past its end, leaves.
 */
export function useSplash() {
  const advertOpen = ref('hide')
  // Six seconds of the phone's own clock from the load: no server moment is involved.
  const deadline = ref<number | null>(null)
  const countdown = useCountdown(deadline, { clock: deviceClock, onEnd: leave })
  const count = computed(() => (deadline.value === null ? COUNTDOWN : countdown.left.value))

  function goHome() {
    console.log(LOG, 'switch to the home tab')
    switchToHome().catch((err: unknown) => console.warn(LOG, 'home tab not reached', String(err)))
  }

  function leave() {
    if (advertOpen.value === 'normal') void go(GUIDE)
    else goHome()
  }

  /** "跳过": home at once, whatever the switch says. */
  function skip() {
    countdown.stop()
    goHome()
  }

  onLoad(() => {
    fetchAdvertOpen()
      .then((open) => {
        advertOpen.value = open
      })
      .catch(() => undefined)
    deadline.value = deviceClock.now() / 1000 + COUNTDOWN
    // The countdown is idle time: the home tab's chunk and data load meanwhile.
    prepareHome()
  })
  onUnload(() => countdown.stop())

  return { count, advertOpen, skip }
}
