/*
 * Builds a fake for each platform service, hands the whole set to `installPlatform` and keeps it
 * in a module variable. `fakes()` then gives the test, and the support helpers built on it, that
 * same set, so `installFakes` has to run first. Each further install builds new fakes and replaces
 * the set, which leaves requests, toasts and answers recorded on the old one behind.
 */
import { installPlatform } from '@/platform'
import { createFakeStorage } from '@/platform/storage'
import { createFakeEvents, type FakeEvents } from '@/platform/events'
import { createFakeNet, type FakeNet } from '@/platform/net'
import { createFakeUi, type FakeUi } from '@/platform/ui'
import { createFakeDevice, type FakeDevice } from '@/platform/device'
import { createFakeRouter, type FakeRouter } from '@/platform/router'
import { createFakeAuth, type FakeAuth } from '@/platform/auth'
import { createFakeCache, type FakeCache } from '@/platform/cache'
import { createFakeMedia, type FakeMedia } from '@/platform/media'
import { createFakeShare, type FakeShare } from '@/platform/share'
import { createFakeInstaller, type FakeInstaller } from '@/platform/installer'
import { createFakeLocation, type FakeLocation } from '@/platform/location'
import { createFakePermission, type FakePermission } from '@/platform/permission'
import { createFakePush, type FakePush } from '@/platform/push'
import { createFakeMap, type FakeMap } from '@/platform/map'
import { createFakeCanvas, type FakeCanvas } from '@/platform/canvas'
import { createFakeScanner, type FakeScanner } from '@/platform/scanner'
import { createFakePlayer, type FakePlayer } from '@/platform/player'
import { createFakePay, type FakePay } from '@/platform/pay'
import { createFakeFrame, type FakeFrame } from '@/platform/frame'
import { createFakeLive, type FakeLive } from '@/platform/live'

export interface Fakes {
  storage: ReturnType<typeof createFakeStorage>
  events: FakeEvents
  net: FakeNet
  ui: FakeUi
  device: FakeDevice
  router: FakeRouter
  auth: FakeAuth
  cache: FakeCache
  media: FakeMedia
  share: FakeShare
  installer: FakeInstaller
  location: FakeLocation
  permission: FakePermission
  push: FakePush
  map: FakeMap
  canvas: FakeCanvas
  scanner: FakeScanner
  player: FakePlayer
  pay: FakePay
  frame: FakeFrame
  live: FakeLive
}

/**
 * Null only until the first install. Nothing clears it afterwards, so the last set stays readable
 * until the next `installFakes` replaces it.
 */
let current: Fakes | null = null

/** Installs a fresh, complete fake platform; called before every test by setup.ts. */
export function installFakes(): Fakes {
  // Built ahead of the others because the events fake takes a callback that asks this router for
  // the current page id. The same instance goes into the set, so a page opened through `router` is
  // the page the events fake sees.
  const router = createFakeRouter()
  const f: Fakes = {
    storage: createFakeStorage(),
    events: createFakeEvents(() => router.currentPageId()),
    net: createFakeNet(),
    ui: createFakeUi(),
    device: createFakeDevice(),
    router,
    auth: createFakeAuth(),
    cache: createFakeCache(),
    media: createFakeMedia(),
    share: createFakeShare(),
    installer: createFakeInstaller(),
    location: createFakeLocation(),
    permission: createFakePermission(),
    push: createFakePush(),
    map: createFakeMap(),
    canvas: createFakeCanvas(),
    scanner: createFakeScanner(),
    player: createFakePlayer(),
    pay: createFakePay(),
    frame: createFakeFrame(),
    live: createFakeLive(),
  }
  // The platform and `current` receive one and the same object. If the install throws, `current`
  // still points at the previous set.
  installPlatform(f)
  current = f
  return f
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  // Throwing here lets callers use the result without a null check. A call made while a module
  // loads, before any install, ends up here.
  if (!current) throw new Error('fakes not installed')
  return current
}
