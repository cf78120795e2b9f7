/*
 * Wires the browser build of the platform together. A router and a UI are made first because other
 * pieces need them: the event bus asks the router for the current page id, picture previews go
 * through the UI, and visibility changes of the device reach the router. Everything is then handed
 * to `installPlatform` in one object, while media, permission, scanner and live code sit behind
 * dynamic imports.
 */
import { installPlatform, type Platform } from './index'
import { createBrowserStorage } from './storage'
import { createEventBus } from './events'
import { createBrowserNet } from './net'
import { createBrowserUi } from './ui'
import { createBrowserDevice } from './device'
import { createBrowserAuth } from './auth'
import { createBrowserCache } from './cache'
import { createBrowserShare } from './share'
import { createBrowserInstaller, type AppVersion } from './installer'
import { createBrowserLocation } from './location'
import { createBrowserPush } from './push'
import { createBrowserMap } from './map/browser'
import { createBrowserCanvas } from './canvas'
import { createBrowserPlayer } from './player'
import { createBrowserPay } from './pay'
import { createBrowserFrame } from './frame'
import { createRouter, type RouterOptions, type RouterInternals } from './router'
import { idleWork, lazyLive, lazyMedia, lazyPermission, once } from './lazy'

/**
 * Installs the browser implementation of every facility; returns the router for the app's view.
 * The app's own version comes from the caller: the platform knows nothing of the app's settings.
 */
export function installBrowserPlatform(routerOptions: Omit<RouterOptions, 'history'>, version: AppVersion, extra: Partial<Platform> = {}, places: { mapLink: string } = { mapLink: '' }): RouterInternals {
  // `history: true` comes after the spread, so nothing in the caller's options can override it.
  const router = createRouter({ ...routerOptions, history: true })
  const ui = createBrowserUi()
  // Set after creation because the router is built before the UI; the arrow forwards to the UI's
  // topmost overlay.
  router.dismissOverlay = () => ui.dismissTop()
  const preview = (o: { urls: string[]; current?: number }) => ui.previewImage(o)
  // The lazy facility and the idle work below share this one getter, so both go through the same
  // import.
  const media = once(() => import('./media/browser').then((m) => m.createBrowserMedia({ preview })))
  const permission = once(() => import('./permission/browser').then((m) => m.createBrowserPermission()))
  // The scanner's code loads on the first scan.
  const scanner = once(() => import('./scanner/browser').then((m) => m.createBrowserScanner()))
  const device = createBrowserDevice()
  device.onVisibilityChange((visible) => router.appVisibility(visible))
  installPlatform({
    storage: createBrowserStorage(),
    events: createEventBus(() => router.currentPageId()),
    net: createBrowserNet(),
    ui,
    device,
    router,
    auth: createBrowserAuth(),
    cache: createBrowserCache(),
    media: lazyMedia(media, preview),
    share: createBrowserShare(),
    installer: createBrowserInstaller({ ...version }, () => window.location.reload()),
    location: createBrowserLocation(),
    permission: lazyPermission(permission),
    push: createBrowserPush(),
    map: createBrowserMap({ link: places.mapLink, openURL: (url) => device.openURL(url) }),
    canvas: createBrowserCanvas(),
    scanner: { scan: async (o) => (await scanner()).scan(o) },
    player: createBrowserPlayer(),
    pay: createBrowserPay(),
    frame: createBrowserFrame(),
    live: lazyLive(once(() => import('./live/browser').then((m) => m.createBrowserLive()))),
    ...extra,
  })
  // These only fetch code ahead of need. A failed import is swallowed here so that it does not
  // surface as an unhandled rejection.
  idleWork.add(() => media().catch(() => undefined))
  idleWork.add(() => permission().catch(() => undefined))
  return router
}

/** Takes away the splash drawn by index.html once the first page is on screen in its place. */
export function dropBootSplash(): void {
  // Without the element, as on a second call, this does nothing.
  document.getElementById('boot-splash')?.remove()
}
