/*
 * Set-up and read-back helpers for tests that mount pages and widgets over the shared fakes. One
 * half prepares state: a fresh Pinia, a signed-in user in storage and store, and a mounted
 * component with Vant installed. The other half reads what the code under test did, from the
 * requests, router log and toasts that the fakes recorded. The store needs an active Pinia, so
 * that comes first, then the sign-in, then the mount.
 */
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import Vant from 'vant'
import qs from 'qs'
import { createPinia, setActivePinia } from 'pinia'
import { createChannelPair, type EventChannel } from '@/platform/router'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/router/context'
import type { NetRequest } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { useUserStore } from '@/store/modules/user'
import type { UserRecord } from '@/types/api'
import { fakes } from '../fakes'

/** A signed-in user as the store and storage hold it after a sign-in. */
export function signIn(fields: Partial<UserRecord> = {}, token = 'tok-1'): UserRecord {
  const user: UserRecord = { id: 11, username: 'tv11', nickname: '小王', mobile: '13800000011', avatar: '/uploads/a.png', score: 66, is_open: 0, ...fields }
  const f = fakes()
  f.storage.set(KEYS.token, token)
  // The copies in storage and store carry the token; the returned record does not get it added.
  f.storage.set(KEYS.user, { ...user, token })
  f.storage.set(KEYS.accounts, [{ ...user, token }])
  const store = useUserStore()
  store.login({ userinfo: { ...user, token } })
  return user
}

export function freshPinia(): void {
  setActivePinia(createPinia())
}

/** Mounts a page inside a page context of its own; its hooks fire through `ctx`. */
export function mountPage<C extends Component>(comp: C, route: string, id = 7): { wrapper: VueWrapper; ctx: PageContext; opener: EventChannel } {
  const [opener, pageSide] = createChannelPair()
  const ctx: PageContext = createPageContext(id, route, {}, pageSide, '')
  // Set before mounting, so the page's setup already sees itself as visible.
  ctx.visible.value = true
  const wrapper = mount(comp, { global: { plugins: [Vant], provide: { [PAGE_CONTEXT as symbol]: ctx } } } as ComponentMountingOptions<C>) as unknown as VueWrapper
  return { wrapper, ctx, opener }
}

export function mountWidget<C extends Component>(comp: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  // `plugins` comes after the spread, so a caller's other global options survive but its own
  // plugin list is replaced.
  return mount(comp, { ...options, global: { ...(options.global ?? {}), plugins: [Vant] } } as ComponentMountingOptions<C>)
}

/** The path of a request, without origin and query. */
export function pathOf(req: NetRequest): string {
  return req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0] ?? ''
}

/** The fields a request carried (JSON or form body, or the query). */
export function bodyOf(req: NetRequest): Record<string, unknown> {
  // Query values come back as text: `page=1` reads as `{ page: '1' }`.
  if (req.method === 'GET') return qs.parse(req.url.split('?')[1] ?? '') as Record<string, unknown>
  const b = req.body
  if (!b) return {}
  if (typeof b !== 'string') return b as Record<string, unknown>
  try {
    // A form body such as `a=1` is not JSON, so the parse throws and the catch reads it as form
    // fields.
    return JSON.parse(b) as Record<string, unknown>
  } catch {
    return qs.parse(b) as Record<string, unknown>
  }
}

/** Paths asked so far, in order. */
export function asked(): string[] {
  return fakes().net.requests.map(pathOf)
}

export function opened(): string[] {
  return fakes().router.log.filter((n) => n.kind === 'open').map((n) => n.url ?? '')
}

export function toasts(): string[] {
  return fakes().ui.toasts.map((t) => t.title)
}
