// All seeded sample data; each area adds its part here.
import { createAccounts } from './accounts'
import { createShellSeed } from './shell'
import { createProfileSeed } from './profile'
import { createAccountPagesSeed } from './account-pages'
import { createGoods } from '../db/goods'
import { createShops } from '../db/shops'
import { createReviews } from '../db/reviews'
import { createCarts } from '../db/carts'
export function createDb() {
  return {
    meta: { startedAt: Date.now() },
    accounts: createAccounts(),
    shell: createShellSeed(),
    profile: createProfileSeed(),
    accountPages: createAccountPagesSeed(),
    goods: createGoods(),
    shops: createShops(),
    reviews: createReviews(),
    carts: createCarts(),
  }
}

export type Db = ReturnType<typeof createDb>
