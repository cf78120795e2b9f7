import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia } from 'pinia'
import { Swipe, SwipeItem } from 'vant'
import { createChannelPair } from '@/platform/router'
import { PAGE_CONTEXT, createPageContext, type PageContext } from '@/platform/router/context'

let seq = 100

/** Mounts a component as the page of `route`; fire its hooks through `ctx.fire`. */
export function mountAsPage(component: Component, route = 'pages/test/test'): { wrapper: VueWrapper; ctx: PageContext } {
  const [, page] = createChannelPair()
  const ctx = createPageContext(++seq, route, {}, page, '')
  const wrapper = mount(component, {
    global: {
      plugins: [getActivePinia() ?? createPinia()],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem },
    },
  })
  return { wrapper, ctx }
}

/** A page whose setup runs `setup` (a composable under test) and shows nothing. */
export function pageRunning<T>(setup: () => T): { component: Component; result: () => T } {
  let out: T | undefined
  const component = defineComponent({
    setup() {
      out = setup()
      return () => h('div')
    },
  })
  return { component, result: () => out as T }
}
