import type { AppVersion, InstallerFacility } from './types'

/** The failure code of an install on the web. */
export const WEB_INSTALL_CODE = -1

export function createBrowserInstaller(version: AppVersion, reload: () => void): InstallerFacility {
  return {
    appVersion: () => ({ ...version }),
    install: async () => ({ ok: false, code: WEB_INSTALL_CODE, message: '浏览器中无法安装更新包，请在手机上下载安装' }),
    restart: () => reload(),
  }
}
