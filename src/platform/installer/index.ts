/**
 * The app's own runtime for updates: the installed version, installing a
 * downloaded package and restarting. A browser cannot install packages: it says
 * so as a failed result; its restart reloads the page.
 */

export interface AppVersion {
  /** Dot-separated version text ("1.0.84"). */
  version: string
  versionCode: number
}

export type InstallResult = { ok: true } | { ok: false; code: number | string; message: string }

export interface InstallerFacility {
  /** The installed app's version. */
  appVersion(): AppVersion
  /** Installs a downloaded installation (".apk") or resource (".wgt") package. */
  install(filePath: string): Promise<InstallResult>
  /** Restarts the app (a reload on the web). */
  restart(): void
}

export const WEB_INSTALL_CODE = -1

export function createBrowserInstaller(version: AppVersion, reload: () => void): InstallerFacility {
  return {
    appVersion: () => ({ ...version }),
    install: async () => ({ ok: false, code: WEB_INSTALL_CODE, message: '浏览器中无法安装更新包，请在手机上下载安装' }),
    restart: () => reload(),
  }
}

export interface FakeInstaller extends InstallerFacility {
  version: AppVersion
  /** Packages asked to install, in order. */
  installs: string[]
  /** When set, the next installs fail with it. */
  failInstall: { code: number | string; message: string } | null
  /** Holds installs until `settle()` is called. */
  hold: boolean
  settle(): void
  restarts: number
}

export function createFakeInstaller(): FakeInstaller {
  const held: (() => void)[] = []
  const fake: FakeInstaller = {
    version: { version: '1.0.84', versionCode: 184 },
    installs: [],
    failInstall: null,
    hold: false,
    restarts: 0,
    appVersion: () => ({ ...fake.version }),
    install(path) {
      fake.installs.push(path)
      const answer = (): InstallResult => (fake.failInstall ? { ok: false, ...fake.failInstall } : { ok: true })
      if (fake.hold) return new Promise((resolve) => held.push(() => resolve(answer())))
      return Promise.resolve(answer())
    },
    settle() {
      held.splice(0).forEach((f) => f())
    },
    restart: () => void fake.restarts++,
  }
  return fake
}
