/**
 * `checkUpdate`: compares the installed version with an offer and decides what
 * follows: nothing, a silent install of a resource package, or the update page.
 */
import { go, installer, net, routeUrl, storage } from '@/platform'
import { KEYS } from '@/app/keys'
import { fetchUpdateInfo, updateInfoOf, type UpdateCheckResult, type UpdateInfo } from '@/store'

export type { UpdateInfo, UpdateCheckResult }
export { updateInfoOf }

export const UPDATE_PAGE = '/pages/app-update/app-update'
export const LATEST_TEXT = '已经是最新版本了'

const LOG = '[services/app-update]'

/** Whether `offered` is newer than `installed` (dot-separated numbers; missing parts count 0). */
export function isNewerVersion(installed: string, offered: string): boolean {
  const a = String(installed || '0.0.0').split('.').map((n) => parseInt(n, 10) || 0)
  const b = String(offered || '0.0.0').split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return y > x
  }
  return false
}
const endsWith = (url: string, ext: string) => url.split('?')[0]!.toLowerCase().endsWith(ext)

/** The update page's address for an offer (the offer travels as encoded JSON). */
export function updatePageUrl(info: UpdateInfo): string {
  return routeUrl(UPDATE_PAGE, { updata_info: info })
}

/** Downloads a resource package in the background and installs it without asking. */
async function installSilently(url: string): Promise<void> {
  try {
    const file = await net.download({ url })
    if (file.statusCode !== 200) return console.warn(LOG, 'silent download failed', file.statusCode)
    const res = await installer.install(file.tempFilePath)
    if (!res.ok) console.warn(LOG, 'silent install failed', res.code, res.message)
  } catch (err) {
    console.warn(LOG, 'silent update failed', String(err))
  }
}

/**
 * Answers `{ msg }` ("已经是最新版本了", or "" when a step was taken or skipped
 * quietly), or nothing when the update page opened.
 */
export async function checkUpdate(info: UpdateInfo, manual: 0 | 1 = 0): Promise<UpdateCheckResult> {
  const installed = installer.appVersion().version
  if (!isNewerVersion(installed, info.version)) return { msg: LATEST_TEXT }
  if (endsWith(info.now_url, '.wgt') && Number(info.silent) === 1) {
    if (manual === 1) return { msg: LATEST_TEXT }
    void installSilently(info.now_url)
    return { msg: '' }
  }
  const ignored = storage.get<string>(KEYS.updateIgnore) || '0.0.0'
  if (manual === 0 && ignored === info.version && Number(info.force) === 0) return { msg: '' }
  void go(updatePageUrl(info))
}

/** Asks the shop server for the current offer (loading overlay on); rejects after the client's toast. */
export function requestUpdateInfo(): Promise<UpdateInfo | null> {
  return fetchUpdateInfo({ loading: true })
}
