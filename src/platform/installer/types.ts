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

/** How an install went; on the web always a failure with `WEB_INSTALL_CODE`. */
export type InstallResult = { ok: true } | { ok: false; code: number | string; message: string }

export interface InstallerFacility {
  /** The installed app's version (on the web, the version the build was given). */
  appVersion(): AppVersion
  /** Installs a downloaded installation (".apk") or resource (".wgt") package; a browser cannot, and says so. */
  install(filePath: string): Promise<InstallResult>
  /** Restarts the app (a reload on the web). */
  restart(): void
}
