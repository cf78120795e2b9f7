// All seeded sample data; each area adds its part here.
import { createAccounts } from './accounts'
import { createShellSeed } from './shell'
import { createProfileSeed } from './profile'
import { createAccountPagesSeed } from './account-pages'
import { createChatSeed } from '../db/chats'
import { createNoticeSeed } from '../db/notices'
export function createDb() {
  return {
    meta: { startedAt: Date.now() },
    accounts: createAccounts(),
    shell: createShellSeed(),
    profile: createProfileSeed(),
    accountPages: createAccountPagesSeed(),
    chats: createChatSeed(),
    notices: createNoticeSeed(),
  }
}

export type Db = ReturnType<typeof createDb>
