// The paths and records the app and the stand-in share. Imports nothing of either.
import { ABOUT } from './about'
import { ADDRESS, ADDRESS_CITIES } from './address'
import { ARTICLE } from './article'
import { AUTHUSER } from './authuser'
import { ADVERT } from './advert'
import { APPLY } from './apply'
import { BRAND } from './brand'
import { SEARCH } from './search'
import { BLACKLIST } from './blacklist'
import { CART } from './cart'
import { CATEGORY } from './category'
import { CHAT, CHAT_SERVICE } from './chat'
import { COLLECT } from './collect'
import { COMMON, COMMON_CITIES, COMMON_POSTER } from './common'
import { COUPON } from './coupon'
import { EXCHANGE } from './exchange'
import { FANS } from './fans'
import { FEEDBACK } from './feedback'
import { FIND } from './find'
import { GIFT } from './gift'
import { GOODS } from './goods'
import { GROUPS_INDEX } from './groups-index'
import { GROUPS_PRODUCT } from './groups-product'
import { GROUPS_TEAM } from './groups-team'
import { GUIDE } from './guide'
import { INVITE } from './invite'
import { HOME } from './home'
import { INTEGRAL_GOODS } from './integral-goods'
import { INTEGRAL_ORDER } from './integral-order'
import { KEFU } from './kefu'
import { LIVE } from './live'
import { LOCATION } from './location'
import { LOGIN } from './login'
import { MANITO_LOVERS_CONFIG } from './manito-lovers-config'
import { NOTICE } from './notice'
import { GOODS_ORDER, ORDER } from './order'
import { GROUPS_ORDER } from './groups-order'
import { SECKILL_ORDER } from './seckill-order'
import { SECKILL_INDEX } from './seckill-index'
import { ORDER_STORE } from './order-store'
import { PAY } from './pay'
import { PAYMENT } from './payment'
import { PHOTO } from './photo'
import { PRODUCT } from './product'
import { PUB } from './pub'
import { COIN_RECHARGE, POINTS_RECHARGE } from './recharge'
import { REFUND } from './refund'
import { SHOP } from './shop'
import { SIGNIN } from './signin'
import { SMS } from './sms'
import { TOKEN } from './token'
import { USER } from './user'
import { USER_MONEY_LOG } from './user-money-log'
import { USER_SCORE_LOG } from './user-score-log'
import { VERSION } from './version'
import { VIDEO } from './video'
import { VISITOR } from './visitor'
import { WITHDRAW } from './withdraw'

export * from './about'
export * from './address'
export * from './article'
export * from './authuser'
export * from './advert'
export * from './apply'
export * from './brand'
export * from './search'
export * from './blacklist'
export * from './cart'
export * from './category'
export * from './chat'
export * from './collect'
export * from './common'
export * from './coupon'
export * from './envelope'
export * from './exchange'
export * from './fans'
export * from './feedback'
export * from './find'
export * from './gift'
export * from './goods'
export * from './groups-index'
export * from './groups-product'
export * from './groups-team'
export * from './guide'
export * from './invite'
export * from './home'
export * from './integral-goods'
export * from './integral-order'
export * from './kefu'
export * from './live'
export * from './location'
export * from './login'
export * from './manito-lovers-config'
export * from './notice'
export * from './order'
export * from './groups-order'
export * from './seckill-order'
export * from './seckill-index'
export * from './order-store'
export * from './pay'
export * from './payment'
export * from './photo'
export * from './product'
export * from './pub'
export * from './recharge'
export * from './refund'
export * from './relation'
export * from './shop'
export * from './signin'
export * from './skill'
export * from './sms'
export * from './sold-order'
export * from './token'
export * from './upload'
export * from './user'
export * from './user-money-log'
export * from './user-score-log'
export * from './version'
export * from './video'
export * from './visitor'
export * from './withdraw'

/** Every server module's paths, by module. */
export const API_PATHS = {
  SEARCH,
  BRAND,
  ADVERT,
  APPLY,
  ABOUT,
  ADDRESS,
  ADDRESS_CITIES,
  ARTICLE,
  AUTHUSER,
  BLACKLIST,
  CART,
  CATEGORY,
  CHAT,
  CHAT_SERVICE,
  COLLECT,
  COMMON,
  COMMON_CITIES,
  COMMON_POSTER,
  COUPON,
  EXCHANGE,
  COIN_RECHARGE,
  FANS,
  FEEDBACK,
  FIND,
  GIFT,
  GOODS,
  GOODS_ORDER,
  GROUPS_INDEX,
  GROUPS_ORDER,
  GROUPS_PRODUCT,
  GROUPS_TEAM,
  GUIDE,
  HOME,
  INVITE,
  INTEGRAL_GOODS,
  INTEGRAL_ORDER,
  KEFU,
  LIVE,
  LOCATION,
  LOGIN,
  MANITO_LOVERS_CONFIG,
  NOTICE,
  ORDER,
  ORDER_STORE,
  PAY,
  PAYMENT,
  POINTS_RECHARGE,
  PHOTO,
  PRODUCT,
  PUB,
  REFUND,
  SECKILL_ORDER,
  SECKILL_INDEX,
  SHOP,
  SIGNIN,
  SMS,
  TOKEN,
  USER,
  USER_MONEY_LOG,
  USER_SCORE_LOG,
  VERSION,
  VIDEO,
  VISITOR,
  WITHDRAW,
} as const
