/*
 * Passes one shared Standin to each area's register function in turn. No return value is used, so
 * the wiring happens through what those functions do to that object, and an area imported here but
 * not called in registerRoutes adds no endpoints through this function.
 */
import type { Standin } from '../app'
import { registerAccountRoutes } from './accounts'
import { registerShellRoutes } from './shell'
import { registerProfileRoutes } from './profile'
import { registerAccountPageRoutes } from './account-pages'
import { registerWidgetRoutes } from './widgets'
import { registerOrderStoreModule } from '../modules/order-store'
import { registerAddressModule } from '../modules/address'
import { registerCouponModule } from '../modules/coupon'
import { registerCartModule } from '../modules/cart'
import { registerOrderModule } from '../modules/order'
import { registerPayModule } from '../modules/pay'

// Each area registers its endpoints here.
export function registerRoutes(s: Standin): void {
  void s
  registerAccountRoutes(s)
  registerShellRoutes(s)
  registerProfileRoutes(s)
  registerAccountPageRoutes(s)
  registerWidgetRoutes(s)
  registerOrderStoreModule(s)
  registerAddressModule(s)
  registerCouponModule(s)
  registerCartModule(s)
  registerOrderModule(s)
  registerPayModule(s)
}
