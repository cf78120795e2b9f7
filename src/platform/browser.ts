import { installPlatform, type Platform } from './index'
import { createBrowserStorage } from './storage'
import { createEventBus } from './events'
import { createBrowserNet } from './net'
import { createBrowserUi } from './ui'
import { createBrowserDevice } from './device'
import { createBrowserAuth } from './auth'
import { createBrowserCache } from './cache'
import { createBrowserMedia } from './media'
import { createBrowserShare } from './share'
import { createBrowserInstaller, type AppVersion } from './installer'
import { createBrowserLocation } from './location'
import { createBrowserPermission } from './permission'
import { createBrowserPush } from './push'
import { createBrowserCanvas } from './canvas'
import { createBrowserScanner } from './scanner'
import { createRouter, type RouterOptions, type RouterInternals } from './router'

/**
 * Installs the browser implementation of every facility; returns the router for the app's view.
 * The app's own version comes from the caller: the platform knows nothing of the app's settings.
 */
export function installBrowserPlatform(routerOptions: Omit<RouterOptions, 'history'>, version: AppVersion, extra: Partial<Platform> = {}): RouterInternals {
  const router = createRouter({ ...routerOptions, history: true })
  const ui = createBrowserUi()
  router.dismissOverlay = () => ui.dismissTop()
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
    media: createBrowserMedia({ preview: (o) => ui.previewImage(o) }),
    share: createBrowserShare(),
    installer: createBrowserInstaller({ ...version }, () => window.location.reload()),
    location: createBrowserLocation(),
    permission: createBrowserPermission(),
    push: createBrowserPush(),
    canvas: createBrowserCanvas(),
    scanner: createBrowserScanner(),
    ...extra,
  })
  return router
}
