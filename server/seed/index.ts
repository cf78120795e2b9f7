// All seeded sample data; each area adds its part here.
import { createAccounts } from './accounts'
import { createShellSeed } from './shell'
import { createProfileSeed } from './profile'
import { createAccountPagesSeed } from './account-pages'
import { createGoods, createShops } from '../db/goods'
import { createCarts } from '../db/carts'
import { createAddresses } from '../db/addresses'
import { createCoupons } from '../db/coupons'
import { createOrderTables } from '../db/orders'
/**
 * Runs each area's factory again on every call, so two results hold separate photo, skill and
 * order arrays. `startedAt` is in milliseconds, while the seeded `createtime` values are Unix
 * seconds.
 */
export function createDb() {
  return {
    meta: { startedAt: Date.now() },
    accounts: createAccounts(),
    shell: createShellSeed(),
    profile: createProfileSeed(),
    accountPages: createAccountPagesSeed(),
    shops: createShops(),
    goods: createGoods(),
    carts: createCarts(),
    addresses: createAddresses(),
    coupons: createCoupons(),
    orders: createOrderTables(),
  }
}

/**
 * Derived from the return value, so an added table reaches this type by itself.
 */
export type Db = ReturnType<typeof createDb>
