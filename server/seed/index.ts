// All seeded sample data; each area adds its part here.
import { createAccounts } from './accounts'
import { createShellSeed } from './shell'
import { createProfileSeed } from './profile'
import { createAccountPagesSeed } from './account-pages'
export function createDb() {
  return {
    meta: { startedAt: Date.now() },
    accounts: createAccounts(),
    shell: createShellSeed(),
    profile: createProfileSeed(),
    accountPages: createAccountPagesSeed(),
  }
}

export type Db = ReturnType<typeof createDb>
