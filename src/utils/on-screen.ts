/**
 * Whether a component's element is on screen or near it, for work only a seen
 * element needs (a row's countdown). Without a way to tell, it counts as on screen.
 */
import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { frame } from '@/platform'

/** Near enough to the screen to keep up to date, px above and below it. */
const MARGIN = 200

export function useOnScreen(el: Readonly<Ref<HTMLElement | null>>): Readonly<Ref<boolean>> {
  const on = ref(true)
  let watch: ReturnType<typeof frame.watchOnScreen> = null
  onMounted(() => {
    const target = el.value
    if (!target) return
    watch = frame.watchOnScreen((changes) => {
      for (const c of changes) if (c.el === target) on.value = c.onScreen
    }, MARGIN)
    watch?.observe(target)
  })
  onBeforeUnmount(() => {
    watch?.disconnect()
    watch = null
  })
  return readonly(on)
}
