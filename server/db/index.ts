// The stand-in's tables, seeded in memory; `createDb()` starts them over.
import { seedAddresses } from './addresses'
import { seedModuleAdverts } from './adverts'
import { seedAreas } from './areas'
import { seedAuthRecords } from './auth-records'
import { seedCarts } from './carts'
import { seedCategories } from './categories'
import { createChatSeed } from './chats'
import { seedCheckouts } from './checkouts'
import { seedCollections } from './collections'
import { seedConfig } from './config'
import { seedCouponOffers, seedCoupons } from './coupons'
import { seedBrandGroups, seedCatalogCategories, seedCategoryBanners } from './brands'
import { seedFootprints } from './footprints'
import { seedSearches } from './searches'
import { seedDevices } from './devices'
import { seedFeedback } from './feedback'
import { seedFinds } from './finds'
import { seedGoods } from './goods'
import { seedGroups } from './groups'
import { seedGuides } from './guides'
import { seedBonus, seedPosterTemplates, seedTeam } from './invites'
import { seedLives } from './lives'
import { seedBrands, seedCities, seedHome } from './home'
import { createNoticeSeed } from './notices'
import { seedGoodsOrders, seedOrders } from './orders'
import { seedPhotos } from './photos'
import { seedPoints } from './points'
import { seedPriceOptions } from './price-options'
import { seedRelationTable } from './relations'
import { seedReviews } from './reviews'
import { seedShopApplications, seedShops } from './shops'
import { seedBrowsing } from './browsing'
import { seedSmsCodes } from './sms'
import { seedThirdIdentities, seedUsers, type BindTicket } from './users'
import { seedVideos } from './videos'
import { seedWallets } from './wallets'

/**
 * Runs the seeders again on each call and returns a new object, so rows added or changed since the
 * last call are gone from it, while code still holding the earlier object keeps the old tables.
 * Group teams, goods orders and lives take their times from the clock at this moment, so an open
 * team's deadline lies hours ahead whenever the tables are started over.
 */
export function createDb() {
  // Built before the rest because it is used twice: as the goods table and by `seedLives`, which
  // looks up the goods each room sells. The rooms get rows of their own, so a later price change
  // in this table does not show in them.
  const goods = seedGoods()
  // `seedTeam` writes inviters and joining times into the user rows it is given and returns the
  // same array. The starting numbers in `nextId` are literals, not worked out from the seeded
  // rows, so a seed row added at or above one can clash with a row created later. Teams, goods
  // orders and lives keep such counters inside their own tables.
  return {
    meta: { startedAt: Date.now() },
    users: seedTeam(seedUsers()),
    thirdIdentities: seedThirdIdentities(),
    bindTickets: [] as BindTicket[],
    smsCodes: seedSmsCodes(),
    devices: seedDevices(),
    shops: seedShops(),
    shopApplications: seedShopApplications(),
    browsing: seedBrowsing(),
    /** Shared positions by user id (GCJ-02). */
    locations: {} as Record<number, { lat: number; lng: number }>,
    relations: seedRelationTable(),
    authRecords: seedAuthRecords(),
    feedback: seedFeedback(),
    config: seedConfig(),
    guides: seedGuides(),
    areas: seedAreas(),
    cities: seedCities(),
    home: seedHome(),
    brands: seedBrands(),
    categories: seedCategories(),
    priceOptions: seedPriceOptions(),
    goods,
    addresses: seedAddresses(),
    coupons: seedCoupons(),
    couponOffers: seedCouponOffers(),
    catalogCategories: seedCatalogCategories(),
    brandGroups: seedBrandGroups(),
    categoryBanners: seedCategoryBanners(),
    /** Adverts by module ("integral": the points mall). */
    moduleAdverts: seedModuleAdverts(),
    footprints: seedFootprints(),
    searches: seedSearches(),
    reviews: seedReviews(),
    orders: seedOrders(),
    goodsOrders: seedGoodsOrders(),
    groups: seedGroups(),
    checkouts: seedCheckouts(),
    carts: seedCarts(),
    collections: seedCollections(),
    photos: seedPhotos(),
    videos: seedVideos(),
    finds: seedFinds(),
    chats: createChatSeed(),
    notices: createNoticeSeed(),
    wallets: seedWallets(),
    bonus: seedBonus(),
    posterTemplates: seedPosterTemplates(),
    /** The points mall: goods, orders and tracks, collected goods, sign-in runs. */
    points: seedPoints(),
    lives: seedLives(goods),
    /** The next id of each table that grows. */
    nextId: { user: 1100, third: 2, auth: 3, feedback: 1, photo: 100, video: 100, goods: 9100, cart: 100, coupon: 900, shopApplication: 1 },
  }
}

/**
 * Follows whatever `createDb` returns, so a table added there appears here by itself. Tables that
 * start empty need a cast or a typed constructor, since a bare `[]` or `{}` says nothing about its
 * rows.
 */
export type Db = ReturnType<typeof createDb>
