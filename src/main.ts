import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { routes, tabBar, ENTRY_PAGE, HOME_PAGE } from './app/pages'
import { loadDirectory, resolvePage } from './boot/page-loader'
import { tellUnbuilt } from './boot/unbuilt'
import { idleWork } from './platform/lazy'
import { dropBootSplash, installBrowserPlatform } from './platform/browser'
import { settings } from './app/settings'
import { installGlobals } from './boot/globals'
import { startApp } from './boot/launch'
import { installLinks } from './boot/links'
import './styles/app.css'

// Start order: settings (module load), store, services, then the app with its launch hook.
// Idle work (pages fetched ahead, code no first screen needs) waits until the first page is up.
idleWork.hold()
const router = installBrowserPlatform({ routes, tabBar, resolve: resolvePage, onUnbuilt: tellUnbuilt }, { version: settings.versionName, versionCode: settings.versionCode }, {}, { mapLink: settings.mapLink })
const pinia = createPinia()
const app = createApp(App, { router })
app.use(pinia)
installLinks()
installGlobals(app)
app.mount('#app')
// The launch hook and the entry page start together; neither waits for the other.
// The update check starts once the first page is drawn (not when idle: a page with a stream is never quiet).
const afterFirstPage: (() => void)[] = []
startApp((job) => afterFirstPage.push(job))
void router
  .boot(ENTRY_PAGE, HOME_PAGE)
  .catch((err) => console.error('[main] boot failed', err))
  .finally(() => {
    // The first page is drawn where the static splash stood (or boot failed): it goes.
    dropBootSplash()
    setTimeout(() => {
      for (const job of afterFirstPage.splice(0)) job()
    }, 0)
    // Once the first page is up, the other pages' imports load while nothing else does.
    idleWork.add(() => loadDirectory().catch((err) => console.warn('[main] page directory not loaded', String(err))))
    idleWork.release()
  })
