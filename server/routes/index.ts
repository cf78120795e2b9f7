import type { Standin } from '../app'
import { registerAccountRoutes } from './accounts'
import { registerShellRoutes } from './shell'
import { registerProfileRoutes } from './profile'
import { registerAccountPageRoutes } from './account-pages'
import { registerWidgetRoutes } from './widgets'
import { registerModules } from '../modules'

// Each area registers its endpoints here.
export function registerRoutes(s: Standin): void {
  void s
  registerAccountRoutes(s)
  registerShellRoutes(s)
  registerProfileRoutes(s)
  registerAccountPageRoutes(s)
  registerWidgetRoutes(s)
  registerModules(s)
}
