import type { Standin } from '../core'
import * as about from './about'
import * as address from './address'
import * as article from './article'
import * as authuser from './authuser'
import * as blacklist from './blacklist'
import * as cart from './cart'
import * as category from './category'
import * as chat from './chat'
import * as common from './common'
import * as fans from './fans'
import * as feedback from './feedback'
import * as goods from './goods'
import * as groupsProduct from './groups-product'
import * as guide from './guide'
import * as home from './home'
import * as login from './login'
import * as manitoLoversConfig from './manito-lovers-config'
import * as notice from './notice'
import * as order from './order'
import * as orderStore from './order-store'
import * as photo from './photo'
import * as product from './product'
import * as pub from './pub'
import * as shop from './shop'
import * as sms from './sms'
import * as token from './token'
import * as user from './user'
import * as version from './version'
import * as video from './video'
import * as visitor from './visitor'

// One controller per server module, as its paths name it.
const MODULES = [about, address, article, authuser, blacklist, cart, category, chat, common, fans, feedback, goods, groupsProduct, guide, home, login, manitoLoversConfig, notice, order, orderStore, photo, product, pub, shop, sms, token, user, version, video, visitor]

/**
 * The calls run one after another in list order, and an exception from one `register` ends the
 * loop, so the modules after it stay unregistered.
 */
export function registerModules(s: Standin): void {
  for (const m of MODULES) m.register(s)
}
