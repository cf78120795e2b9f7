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
import type { MapFacility } from './map/types'
import type { CanvasFacility } from './canvas/types'
import type { ScannerFacility } from './scanner/types'
import type { PlayerFacility } from './player/types'
import type { PayFacility } from './pay/types'
import type { FrameFacility } from './frame/types'
import type { LiveFacility } from './live/types'
import { forward } from './installed'

export { installPlatform, installedPlatform, type Platform } from './installed'
export { go, routeUrl, queryText, queryJson, queryReadable, type PageHandOver, type PageQuery, type QueryValue } from './router/query'
export { useSheetGuard } from './ui/sheet-guard'

/**
 * Each constant here is a proxy that looks its facility up at every property read or write, so a
 * module can import it before installPlatform has run. Using it while its slot is empty throws,
 * for example "[platform] storage is not installed". Installing another facility later changes
 * what the same constant reaches, but a method already read from it stays bound to the earlier
 * facility.
 */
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
/**
 * In a module that imports this name it hides the browser's global location; window.location still
 * reaches the page's address there.
 */
export const location = forward('location')
export const permission = forward('permission')
export const push = forward('push')
export const map = forward('map')
export const canvas = forward('canvas')
export const scanner = forward('scanner')
export const player = forward('player')
export const pay = forward('pay')
/**
 * The key passed to forward must be one of Platform's, and it also gives the constant its type, so
 * this one is a FrameFacility without a cast.
 */
export const frame = forward('frame')
export const live = forward('live')

/**
 * Types only, erased when compiled: a module can name a facility's type from here without adding
 * anything to what runs.
 */
export type { StorageFacility, EventsFacility, NetFacility, UiFacility, DeviceFacility, Router }
export type { AuthFacility, CacheFacility }
export type { MediaFacility, ShareFacility, InstallerFacility }
export type { LocationFacility, PermissionFacility, PushFacility, MapFacility, CanvasFacility, ScannerFacility, PayFacility, FrameFacility, PlayerFacility, LiveFacility }
