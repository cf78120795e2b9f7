import { markRaw, shallowRef, type Component } from 'vue'
import { once } from '../lazy'

/**
 * The pull-to-refresh widget loads with the first page that pulls down (the
 * router asks for it beside that page's chunk), so the splash never pays for it.
 */
export const pullRefresh = shallowRef<Component | null>(null)

export const loadPullRefresh = once(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(([m]) => {
    pullRefresh.value = markRaw(m.PullRefresh as Component)
    return pullRefresh.value
  }),
)
