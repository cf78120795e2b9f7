export * from './types'
export { createBrowserInstaller, WEB_INSTALL_CODE } from './browser'
export { createFakeInstaller, type FakeInstaller } from './fake'
