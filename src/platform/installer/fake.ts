import type { AppVersion, InstallResult, InstallerFacility } from './types'

export interface FakeInstaller extends InstallerFacility {
  /** The version the fake app has. */
  version: AppVersion
  /** Packages asked to install, in order. */
  installs: string[]
  /** When set, the next installs fail with it. */
  failInstall: { code: number | string; message: string } | null
  /** Holds installs until `settle()` is called. */
  hold: boolean
  /** Answers every held install. */
  settle(): void
  /** How often the app was restarted. */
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
