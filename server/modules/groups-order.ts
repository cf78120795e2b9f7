import { GROUPS_ORDER } from '../../contract/groups-order'
import type { Standin } from '../core'
import { orderListHandler, placingHandler, pricingHandler } from '../rules'

/** `/api/lumomart.groups.order/*`: group-buy orders, priced and placed by the shared rules, and their own list. */
export function register(s: Standin): void {
  s.api('POST', GROUPS_ORDER.getOrderGoodsList, pricingHandler(s, 'groups'))
  s.api('POST', GROUPS_ORDER.addOrder, placingHandler(s, 'groups'))
  s.api('GET', GROUPS_ORDER.getOrderList, orderListHandler(s, true))
}
