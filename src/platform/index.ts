/**
 * The platform: what a phone framework would supply. Each facility has a typed
 * interface, a browser implementation and a fake; `installPlatform` picks them
 * once before the app mounts, and tests swap in fakes.
 */
import type { StorageFacility } from './storage'
import type { EventsFacility } from './events'
import type { NetFacility } from './net'
import type { UiFacility } from './ui/types'
import type { DeviceFacility } from './device'
import type { Router } from './router/types'
import type { AuthFacility } from './auth'
import type { CacheFacility } from './cache'
import type { MediaFacility } from './media'
import type { ShareFacility } from './share'
import type { InstallerFacility } from './installer'
import type { LocationFacility } from './location'
import type { PermissionFacility } from './permission'
import type { PushFacility } from './push'
import type { CanvasFacility } from './canvas/types'

export interface Platform {
  storage: StorageFacility
  events: EventsFacility
  net: NetFacility
  ui: UiFacility
  device: DeviceFacility
  router: Router
  auth: AuthFacility
  cache: CacheFacility
  media: MediaFacility
  share: ShareFacility
  installer: InstallerFacility
  location: LocationFacility
  permission: PermissionFacility
  push: PushFacility
  canvas: CanvasFacility
}

const slots: Partial<Platform> = {}

export function installPlatform(impls: Partial<Platform>): void {
  Object.assign(slots, impls)
}

export function installedPlatform(): Partial<Platform> {
  return slots
}

/** A stand-in object that always forwards to the facility installed now. */
function forward<K extends keyof Platform>(name: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_t, prop) {
      const impl = slots[name] as Record<PropertyKey, unknown> | undefined
      if (!impl) throw new Error(`[platform] ${String(name)} is not installed`)
      const v = impl[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v
    },
    set(_t, prop, value) {
      const impl = slots[name] as Record<PropertyKey, unknown> | undefined
      if (!impl) throw new Error(`[platform] ${String(name)} is not installed`)
      impl[prop] = value
      return true
    },
  })
}

export const storage = forward('storage')
export const events = forward('events')
export const net = forward('net')
export const ui = forward('ui')
export const device = forward('device')
export const router = forward('router')
export const auth = forward('auth')
export const cache = forward('cache')
export const media = forward('media')
export const share = forward('share')
export const installer = forward('installer')
export const location = forward('location')
export const permission = forward('permission')
export const push = forward('push')
export const canvas = forward('canvas')

export type { StorageFacility, EventsFacility, NetFacility, UiFacility, DeviceFacility, Router }
export type { AuthFacility, CacheFacility }
export type { MediaFacility, ShareFacility, InstallerFacility }
export type { LocationFacility, PermissionFacility, PushFacility, CanvasFacility }
