import type { Standin } from '../app'
import { registerAccountRoutes } from './accounts'
import { registerShellRoutes } from './shell'
import { registerProfileRoutes } from './profile'
import { registerAccountPageRoutes } from './account-pages'
import { registerWidgetRoutes } from './widgets'
import { registerChatRoutes } from '../modules/chat'
import { registerNoticeRoutes } from '../modules/notice'

// Each area registers its endpoints here.
export function registerRoutes(s: Standin): void {
  void s
  registerAccountRoutes(s)
  registerShellRoutes(s)
  registerProfileRoutes(s)
  registerAccountPageRoutes(s)
  registerWidgetRoutes(s)
  registerChatRoutes(s)
  registerNoticeRoutes(s)
}
