import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import Vant from 'vant'
import { createChannelPair } from '@/platform/router'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/router/context'

/** Mounts a widget with the Vant components that the build imports on demand. */
export function mountWithVant<C extends Component>(comp: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  return mount(comp, { ...options, global: { ...(options.global ?? {}), plugins: [Vant, ...(options.global?.plugins ?? [])] } } as ComponentMountingOptions<C>)
}

/** Lets pending promise callbacks run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setTimeout(r, 0))
}

/** Mounts a page inside a page context of its own; fire its hooks through `ctx`. */
export function mountPage<C extends Component>(comp: C, route: string, id = 7) {
  const [, pageSide] = createChannelPair()
  const ctx: PageContext = createPageContext(id, route, {}, pageSide, '')
  ctx.visible.value = true
  const wrapper = mountWithVant(comp, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } } as ComponentMountingOptions<C>)
  return { wrapper, ctx }
}
