import { installPlatform, type Platform } from './index'
import { createBrowserStorage } from './storage'
import { createEventBus } from './events'
import { createBrowserNet } from './net'
import { createBrowserUi } from './ui'
import { createBrowserDevice } from './device'
import { createRouter, type RouterOptions, type RouterInternals } from './router'

/** Installs the browser implementation of every facility; returns the router for the app's view. */
export function installBrowserPlatform(routerOptions: Omit<RouterOptions, 'history'>, extra: Partial<Platform> = {}): RouterInternals {
  const router = createRouter({ ...routerOptions, history: true })
  const ui = createBrowserUi()
  router.dismissOverlay = () => ui.dismissTop()
  installPlatform({
    storage: createBrowserStorage(),
    events: createEventBus(() => router.currentPageId()),
    net: createBrowserNet(),
    ui,
    device: createBrowserDevice(),
    router,
    ...extra,
  })
  return router
}
