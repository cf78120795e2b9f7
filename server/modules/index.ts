import type { Standin } from '../app'
import { registerProductModule } from './product'
import { registerShopModule } from './shop'
import { registerCartModule } from './cart'
import { registerOrderStoreModule } from './order-store'

/** The stand-in's modules, one per server module. */
export function registerModules(s: Standin): void {
  registerProductModule(s)
  registerShopModule(s)
  registerCartModule(s)
  registerOrderStoreModule(s)
}
