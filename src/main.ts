import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { routes, tabBar, ENTRY_PAGE, HOME_PAGE } from './app/pages'
import { resolvePage, tellUnbuilt } from './boot/page-loader'
import { installBrowserPlatform } from './platform/browser'
import { settings } from './app/settings'
import { installGlobals } from './boot/globals'
import { startApp } from './boot/launch'
import { installUpdateChecker } from './services/app-update'
import './styles/app.css'

// Start order: settings (module load), store, services, then the app with its launch hook.
const router = installBrowserPlatform({ routes, tabBar, resolve: resolvePage, onUnbuilt: tellUnbuilt }, { version: settings.versionName, versionCode: settings.versionCode })
const pinia = createPinia()
const app = createApp(App, { router })
app.use(pinia)
installGlobals(app)
app.mount('#app')
// The launch hook and the entry page start together; neither waits for the other.
installUpdateChecker()
startApp()
void router.boot(ENTRY_PAGE, HOME_PAGE).catch((err) => console.error('[main] boot failed', err))
