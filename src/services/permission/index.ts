/**
 * Permission prompts: read a permission's state, and ask for it while a banner
 * at the top says why the app needs it. iOS has its own dialogs: nothing is
 * asked or shown there and the request answers true.
 */
import { device, permission } from '@/platform'
import type { BannerHandle, PermissionName, PermissionState } from '@/platform/permission'

export type { PermissionName, PermissionState, BannerHandle }

const isIos = () => device.systemInfo().platform === 'ios'

/** Px from the top where the banner starts: just under the navigation bar. */
function bannerTop(): number {
  const info = device.systemInfo()
  return info.statusBarHeight + (info.platform === 'android' ? 48 : 44)
}

/** 0 when granted, -1 otherwise. On iOS it answers 0, so callers never hold back there. */
export function havePerMission(name: PermissionName): Promise<PermissionState> {
  if (isIos()) return Promise.resolve(0)
  return permission.check(name)
}

/** Builds the explanation banner "notice_modal" without showing it. */
export function navtiveShow(title: string, text: string): BannerHandle {
  return permission.createBanner({ title, text, top: bannerTop() })
}

/**
 * Asks for one permission; with `showBanner` the banner explains why while the
 * system asks. The banner is closed when the system answers, shown or not.
 */
export async function requestPermissions(name: PermissionName, title: string, text: string, showBanner = true): Promise<boolean> {
  if (isIos()) return true
  const banner = navtiveShow(title, text)
  if (showBanner) banner.show()
  try {
    return await permission.request(name)
  } catch (err) {
    console.error('[services/permission] request failed', name, String(err))
    return false
  } finally {
    banner.close()
  }
}

/** The usual caller's pattern: no banner when already granted. */
export async function ensurePermission(name: PermissionName, title: string, text: string): Promise<boolean> {
  const state = await havePerMission(name)
  return requestPermissions(name, title, text, state === -1)
}
