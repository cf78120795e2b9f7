/*
 * Pairs type declarations with the runtime assignments behind them, then filters cancelled alerts
 * out of two error paths, Vue's handler and the window's unhandled rejections.
 */
import type { App } from 'vue'
import { lumomart } from '@/utils/lumomart'
import { alert, isAlertCancelled } from '@/utils/alert'
import { math } from '@/utils/math'
import { base64 } from '@/utils/base64'

/**
 * Types only: a name declared here stays undefined at runtime until installGlobals assigns it.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $lumomart: typeof lumomart
    $alert: typeof alert
    $math: typeof math
    $base64: typeof base64
  }
}

/** Puts the shared helpers on every page and component, and keeps a cancelled $alert quiet. */
export function installGlobals(app: App): void {
  app.config.globalProperties.$lumomart = lumomart
  app.config.globalProperties.$alert = alert
  app.config.globalProperties.$math = math
  app.config.globalProperties.$base64 = base64
  app.config.errorHandler = (err, _vm, info) => {
    if (isAlertCancelled(err)) return
    console.error(`[app] ${info}`, err)
  }
  if (typeof window !== 'undefined') {
    // Covers promises rejected outside Vue's own error handling; other reasons keep the browser's
    // default report.
    window.addEventListener('unhandledrejection', (ev) => {
      if (isAlertCancelled(ev.reason)) ev.preventDefault()
    })
  }
}
