import { reactive, ref } from 'vue'
import { defineStore } from 'pinia'
import { ui } from '@/platform'
import type { NetResponse } from '@/platform/net'
import { settings } from '@/app/settings'
import { currentToken } from '@/utils/http'
import { fetchAdverts, fetchInitPlain } from '@/api'
import { checkToken } from '@/api'
import { isRecord } from '@/utils/guards'
import { firstPxToRpx } from '@/utils/rpx'

export interface FeatureSwitches {
  screenshot: boolean
  position: boolean
  map: boolean
}

export interface AdData {
  openAdverts: Record<string, unknown>
  pageAdverts: unknown[]
  categoryAdverts: unknown[]
  firstAdverts: unknown[]
  otherAdverts: unknown[]
  [key: string]: unknown
}

/** A home module as the server sends it; `style` and `params` values in px are rewritten into the design unit. */
export interface HomeModuleItem {
  style?: Record<string, unknown>
  params?: Record<string, unknown>
  [key: string]: unknown
}

export interface ModulesData {
  homeModules: { item?: HomeModuleItem[]; [key: string]: unknown }
  categoryModules: unknown[]
  searchModules: unknown[]
  [key: string]: unknown
}

/**
 * What the token check said about the token it sent: `valid`, `refused`, or
 * `unknown` (no reply, no envelope, no verdict). The session decides what follows.
 */
export interface TokenVerdict {
  token: string
  verdict: 'valid' | 'refused' | 'unknown'
}

const LOG = '[store/common]'

function rewriteValues(rec: unknown) {
  if (!isRecord(rec)) return
  for (const [k, v] of Object.entries(rec)) if (typeof v === 'string' && v) rec[k] = firstPxToRpx(v)
}

/** Doubles the first px length of each home module's style and params values into rpx (in place). */
export function rewriteHomeModules(data: unknown): void {
  if (!isRecord(data) || !isRecord(data.modulesData) || !isRecord(data.modulesData.homeModules)) return
  const items = data.modulesData.homeModules.item
  if (!Array.isArray(items)) return
  for (const item of items) {
    if (!isRecord(item)) continue
    rewriteValues(item.style)
    rewriteValues(item.params)
  }
}


/** Server-driven configuration: app config and styles, adverts, home modules, feature switches. */
export const useCommonStore = defineStore('common', () => {
  const appConfig = ref<Record<string, unknown>>({})
  const appStyle = ref<Record<string, unknown>>({})
  const appUrl = reactive({ api: settings.appurl, oss: settings.cdnurl })
  const appInfo = reactive({ adVersion: '0', serviceVersion: '0' })
  const adData = ref<AdData>({ openAdverts: {}, pageAdverts: [], categoryAdverts: [], firstAdverts: [], otherAdverts: [] })
  const modulesData = ref<ModulesData>({ homeModules: {}, categoryModules: [], searchModules: [] })
  const config = reactive<FeatureSwitches>({ screenshot: false, position: true, map: true })
  const version = ref(settings.versionName)
  const versionCode = ref(settings.versionCode)

  /** Copies the switches that `config` has; other names are ignored. */
  function setConfig(values: Partial<FeatureSwitches> & Record<string, unknown>) {
    if (!isRecord(values)) return
    for (const k of Object.keys(config) as (keyof FeatureSwitches)[]) if (k in values) config[k] = Boolean(values[k])
  }

  async function getServices(): Promise<void> {
    let res: NetResponse
    try {
      res = await fetchInitPlain(version.value)
    } catch (err) {
      console.warn(LOG, 'getServices failed', String(err))
      return
    }
    const body = res.data
    if (!isRecord(body) || !isRecord(body.data)) return
    const data = body.data
    rewriteHomeModules(data)
    console.log(LOG, 'getServices res')
    if (isRecord(data.appConfig)) appConfig.value = data.appConfig
    if (isRecord(data.appStyle)) appStyle.value = data.appStyle
    if (isRecord(data.modulesData)) modulesData.value = { homeModules: {}, categoryModules: [], searchModules: [], ...data.modulesData } as ModulesData
  }

  async function getAds(): Promise<void> {
    let res: NetResponse
    try {
      res = await fetchAdverts(version.value)
    } catch (err) {
      console.warn(LOG, 'getAds failed', String(err))
      return
    }
    const body = res.data
    if (!isRecord(body)) return
    const popup = body.syspopup
    if (popup) {
      const p = isRecord(popup) ? popup : { content: String(popup) }
      void ui.modal({ title: String(p.title ?? '提示'), content: String(p.content ?? ''), showCancel: false, confirmText: String(p.confirmText ?? '知道了') })
    }
    // A phone closes its launch screen here; the web has none.
    if (isRecord(body.data)) adData.value = { ...adData.value, ...body.data } as AdData
  }

  /**
   * The start-up configuration sequence: checks the stored token, then loads
   * adverts and services. Resolves with the token's verdict; the session, not
   * this store, acts on it.
   */
  async function init(): Promise<TokenVerdict> {
    const token = currentToken()
    let res: NetResponse
    try {
      res = await checkToken(token)
    } catch (err) {
      console.warn(LOG, 'token check got no reply', String(err))
      return { token, verdict: 'unknown' }
    }
    const body = res.data
    let verdict: TokenVerdict['verdict'] = 'refused'
    if (isRecord(body) && body.msg === 'ok') verdict = 'valid'
    else if (!isRecord(body) || !('code' in body) || Number(body.code) === 1) {
      // No verdict on the token (a gateway page, an empty answer): the session stays as it is.
      console.warn(LOG, 'token check answered no verdict', { status: res.statusCode })
      verdict = 'unknown'
    }
    await getAds()
    await getServices()
    return { token, verdict }
  }

  return { appConfig, appStyle, appUrl, appInfo, adData, modulesData, config, version, versionCode, setConfig, init, getServices, getAds }
})
