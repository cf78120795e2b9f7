import { afterEach } from 'vitest'
import { enableAutoUnmount, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import Vant from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { createChannelPair } from '@/platform/router'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/router/context'

// Widgets teleport their pop-ups into the body: every test starts from an empty one.
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

/** Mounts a widget with the Vant components that the build imports on demand, and a fresh store. */
export function mountWidget<C extends Component>(comp: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  return mount(comp, {
    attachTo: document.body,
    ...options,
    global: { ...(options.global ?? {}), plugins: [Vant, pinia, ...(options.global?.plugins ?? [])] },
  } as ComponentMountingOptions<C>)
}

/** A page context of its own, as the router gives each page. */
export function pageContext(id: number, route = `pages/p${id}/p${id}`): PageContext {
  const [, pageSide] = createChannelPair()
  const ctx = createPageContext(id, route, {}, pageSide, '')
  ctx.visible.value = true
  return ctx
}

/** Mounts a component as if it stood on the page `ctx`. */
export function mountOnPage<C extends Component>(comp: C, ctx: PageContext, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  return mountWidget(comp, {
    ...options,
    global: { ...(options.global ?? {}), provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: ctx } },
  } as ComponentMountingOptions<C>)
}

/** A page component whose setup runs `setup` inside the page, for listener helpers. */
export function pageRunning(setup: () => void): Component {
  return defineComponent({
    setup() {
      setup()
      return () => h('div')
    },
  })
}

/** Lets pending promise callbacks run. */
export async function settle(times = 6): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setTimeout(r, 0))
}
