import type { App } from 'vue'
import { lumomart } from '@/services/lumomart'
import { alert, isAlertCancelled } from '@/utils/alert'
import { base64 } from '@/utils/base64'
import { http, isApiError } from '@/utils/http'
import { resPage } from '@/utils/page-merge'
import { toast } from '@/utils/toast'
import { format } from '@/utils/date'
import { getUserInfo } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $lumomart: typeof lumomart
    $alert: typeof alert
    $base64: typeof base64
    /** The HTTP client. */
    http: typeof http
    /** A toast without icon; resolves 1500 ms later. */
    $toast: typeof toast
    /** The shared pager's merge of one page. */
    $resPage: typeof resPage
    /** Dates by the pattern letters yyyy, MM, dd, HH, mm, ss. */
    $format: typeof format
    /** Reloads the signed-in user into the store. */
    getUserInfo: typeof getUserInfo
  }
}

/**
 * Puts the shared helpers on every page and component, and keeps a cancelled $alert quiet.
 * The money helper is not among them: it carries decimal.js, which only the chunks that
 * compute money should load, so they import `math` from utils/math.
 */
export function installGlobals(app: App): void {
  app.config.globalProperties.$lumomart = lumomart
  app.config.globalProperties.$alert = alert
  app.config.globalProperties.$base64 = base64
  app.config.globalProperties.http = http
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$resPage = resPage
  app.config.globalProperties.$format = format
  app.config.globalProperties.getUserInfo = getUserInfo
  app.config.errorHandler = (err, _vm, info) => {
    if (isAlertCancelled(err)) return
    // The HTTP client has already shown and logged its failures.
    if (isApiError(err)) return
    console.error(`[app] ${info}`, err)
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('unhandledrejection', (ev) => {
      if (isAlertCancelled(ev.reason) || isApiError(ev.reason)) ev.preventDefault()
    })
  }
}
