/**
 * The installed facilities. Kept apart from `index.ts` so that a facility
 * (the router's `go`) can reach another without importing the whole face.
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
import type { MapFacility } from './map/types'
import type { CanvasFacility } from './canvas/types'
import type { ScannerFacility } from './scanner/types'
import type { PlayerFacility } from './player/types'
import type { PayFacility } from './pay/types'
import type { FrameFacility } from './frame/types'
import type { LiveFacility } from './live/types'

/**
 * The keys serve both as slot names and as the names forward accepts, so a new facility needs a
 * key here before a proxy can be made for it.
 */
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
  map: MapFacility
  canvas: CanvasFacility
  scanner: ScannerFacility
  player: PlayerFacility
  pay: PayFacility
  frame: FrameFacility
  live: LiveFacility
}

/**
 * The one table behind every proxy. It is filled in place and never replaced, and a slot stays
 * empty until something is installed in it.
 */
const slots: Partial<Platform> = {}

export function installPlatform(impls: Partial<Platform>): void {
  // Merges key by key: installing only net replaces net and keeps the other slots. A key given as
  // undefined empties its slot, and the next use of it throws.
  Object.assign(slots, impls)
}

/**
 * Hands out the live table, not a copy: later installs show up in it, and a write to it changes
 * what the proxies reach.
 */
export function installedPlatform(): Partial<Platform> {
  return slots
}

/** A stand-in object that always forwards to the facility installed now. */
export function forward<K extends keyof Platform>(name: K): Platform[K] {
  // The target stays empty and only get and set are trapped, so an "in" test or Object.keys sees
  // no members of the facility.
  return new Proxy({} as Platform[K], {
    get(_t, prop) {
      const impl = slots[name] as Record<PropertyKey, unknown> | undefined
      if (!impl) throw new Error(`[platform] ${String(name)} is not installed`)
      const v = impl[prop]
      // Binding makes "this" the facility instead of the proxy, so a method still works when taken
      // off and passed around. Each read binds anew, so two reads of one method are not equal by
      // ===.
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v
    },
    set(_t, prop, value) {
      const impl = slots[name] as Record<PropertyKey, unknown> | undefined
      if (!impl) throw new Error(`[platform] ${String(name)} is not installed`)
      // Lands on the installed object itself, so the facility's own code sees the new value.
      impl[prop] = value
      return true
    },
  })
}
