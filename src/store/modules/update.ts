import { ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { device } from '@/platform'
import { checkVersion } from '@/api'
import { isRecord } from '@/utils/guards'

/** An update offer. */
export interface UpdateInfo {
  version: string
  /** ".apk", ".wgt", or a page to open outside the app. */
  now_url: string
  /** 1: a ".wgt" package is installed without asking. */
  silent: number
  /** Not 0: forced. */
  force: number
  /** 1: ask before downloading over mobile data. */
  net_check: number
  note: string
  /** MB. */
  package_size: number | string
}

/** What a check answers: a message for the caller, or nothing when the update page opened. */
export type UpdateCheckResult = { msg: string } | void

/** Decides what follows an offer (nothing, a silent install, or the update page). */
export type UpdateChecker = (info: UpdateInfo, manual?: 0 | 1) => UpdateCheckResult | Promise<UpdateCheckResult>

let checker: UpdateChecker | null = null

/** The app-update service's decision (`checkUpdate`), installed at start-up. */
export function setUpdateChecker(fn: UpdateChecker | null): void {
  checker = fn
}

/** Builds the offer from the data of the version check. */
export function updateInfoOf(data: Record<string, unknown>): UpdateInfo {
  return {
    version: String(data.new_version ?? ''),
    now_url: String(data.download_url ?? ''),
    silent: 0,
    force: Number(data.enforce) || 0,
    net_check: 1,
    note: String(data.content ?? ''),
    package_size: (data.package_size as number | string) ?? 0,
  }
}

/** Asks the shop server for the current Android offer; null when there is none. `quiet` leaves failures unshown. */
export async function fetchUpdateInfo(opts: { loading?: boolean; quiet?: boolean } = {}): Promise<UpdateInfo | null> {
  const res = await checkVersion(opts)
  const data = res.data
  return isRecord(data) && data.new_version ? updateInfoOf(data) : null
}

/** The automatic update check at launch. No page reads its state. */
export const useUpdateStore = defineStore('update', () => {
  const checking = ref(false)
  /** The last offer seen. */
  const info = shallowRef<UpdateInfo | null>(null)

  /** Starts the check (Android only); quiet on any failure. */
  async function update(): Promise<UpdateCheckResult> {
    if (device.systemInfo().platform !== 'android' || checking.value) return
    const decide = checker
    if (!decide) return void console.warn('[store/update] no update decision installed')
    checking.value = true
    try {
      const offer = await fetchUpdateInfo({ quiet: true })
      if (!offer) return
      info.value = offer
      return await decide(info.value, 0)
    } catch (err) {
      console.warn('[store/update] check failed', String(err))
    } finally {
      checking.value = false
    }
  }

  return { checking, info, update }
})
