/*
 * Runs the api calls against faked replies, sound and broken, and compares what each call hands to
 * its caller. A single table drives it all: a row's data is served on its contract path, the row's
 * call is made, and the decoded answer is compared with the wanted value. The paths come from the
 * contract modules, so a renamed endpoint is followed here without editing the rows. What a broken
 * reply turns into differs by call: an empty list, null, an empty text, false or a fixed word.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS } from '@contract/address'
import { ADVERT } from '@contract/advert'
import { BRAND } from '@contract/brand'
import { LOCATION } from '@contract/location'
import { PRODUCT } from '@contract/product'
import { SEARCH } from '@contract/search'
import { SHOP } from '@contract/shop'
import { ABOUT } from '@contract/about'
import { CATEGORY } from '@contract/category'
import { COMMON } from '@contract/common'
import { GOODS } from '@contract/goods'
import { GUIDE } from '@contract/guide'
import { MANITO_LOVERS_CONFIG } from '@contract/manito-lovers-config'
import { PHOTO } from '@contract/photo'
import { VIDEO } from '@contract/video'
import { USER } from '@contract/user'
import { AUTHUSER } from '@contract/authuser'
import {
  fetchAboutTexts,
  fetchAuthInfo,
  fetchBrandList,
  fetchUserInfo,
  fetchAddressLocation,
  fetchAdvertOpen,
  fetchBrandGroups,
  fetchCatalogCategories,
  fetchCategoryBanners,
  fetchCategoryList,
  fetchGoodsList,
  fetchGoodsReviews,
  fetchGuideSlides,
  fetchInit,
  fetchPhotoList,
  fetchPriceConfig,
  fetchReviews,
  fetchSearchRecords,
  fetchSharedLocation,
  fetchShopCoupons,
  fetchShopOpen,
  fetchTextPage,
  fetchVideoList,
} from '@/api'
import { fakes } from '../support'

/** Answers `path` with `data` in a sound envelope. */
const serve = (path: string, data: unknown) => fakes().net.on(path, data)

// The fallbacks are part of what callers rely on. List calls answer `[]`, so a page can loop
// without a check; lookups of one record or position answer null. The two switches fall to their
// closed side: an unreadable advert switch gives 'hide', an unreadable shop switch gives false.
// Review calls keep rows and count apart: a total of '31' reads as 31, while -1 or a missing total
// gives null, which says the count is unknown rather than zero.
describe('replies decoded on the api floor', () => {
  // A row holds the test name, path, served data, call and wanted result. The call is a function
  // because the table is built while tests are collected, before a reply has been registered.
  // Position rows show that presence of numbers is not enough: status 0 with latitude 1 and
  // longitude 2 is still null, and status 1 without coordinates is null too, while the text '31.2'
  // becomes the number 31.2. Rows on the same path can be filtered differently: categories need an
  // id, but brand groups without one are kept, and a `brand` that is no list becomes `[]`.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    ['banners: the records of the list', ADVERT.cate, [{ id: 1 }, null, 'x', [2]], () => fetchCategoryBanners({ category_id: '1', city: '', district: '' }), [{ id: 1 }]],
    ['banners: no list', ADVERT.cate, { id: 1 }, () => fetchCategoryBanners({ category_id: '1', city: '', district: '' }), []],
    ['categories: rows without an id left out', BRAND.index, { lists: [{ id: 3, name: '瓷砖' }, { name: '无号' }, { id: null }, 7] }, fetchCatalogCategories, [{ id: 3, name: '瓷砖' }]],
    ['categories: no lists', BRAND.index, null, fetchCatalogCategories, []],
    ['brand groups: each with its brand records', BRAND.index, { lists: [{ name: 'A', brand: [{ id: 1 }, 'x'] }, { name: 'B', brand: 'none' }, 0] }, () => fetchBrandGroups('110'), [{ name: 'A', brand: [{ id: 1 }] }, { name: 'B', brand: [] }]],
    ['search records: only rows with their words', SEARCH.lists, { userLists: [{ keywords: '地砖' }, { keywords: 5 }, null] }, fetchSearchRecords, [{ keywords: '地砖' }]],
    ['search records: a reply without them', SEARCH.lists, 'html', fetchSearchRecords, []],
    ['shop coupons: the records of the list', SHOP.getShopCoupon, [{ id: 9 }, false], () => fetchShopCoupons(1), [{ id: 9 }]],
    ['an address found', ADDRESS.getLocation, { status: 1, latitude: '31.2', longitude: 121.5 }, () => fetchAddressLocation('上海'), { latitude: 31.2, longitude: 121.5 }],
    ['an address not found', ADDRESS.getLocation, { status: 0, latitude: 1, longitude: 2 }, () => fetchAddressLocation('上海'), null],
    ['an address found without coordinates', ADDRESS.getLocation, { status: 1 }, () => fetchAddressLocation('上海'), null],
    ['a shared position', LOCATION.select, { lat: '30.5', lng: 114.3 }, () => fetchSharedLocation(2), { lat: 30.5, lng: 114.3 }],
    ['no shared position yet', LOCATION.select, { lat: null, lng: null }, () => fetchSharedLocation(2), null],
    ['a shared position that is no record', LOCATION.select, [30, 114], () => fetchSharedLocation(2), null],
    ['reviews with their count', PRODUCT.comment, { comment: { total: '31', data: [{ id: 1 }, 'x'] } }, () => fetchReviews({ id: 1, page: 1, list_rows: 3, tag: '' }), { rows: [{ id: 1 }], total: 31 }],
    ['reviews with an unsound count', PRODUCT.comment, { comment: { total: -1, data: [] } }, () => fetchReviews({ id: 1, page: 1, list_rows: 3, tag: '' }), { rows: [], total: null }],
    ['no reviews record', PRODUCT.comment, { comment: 'x' }, () => fetchReviews({ id: 1, page: 1, list_rows: 3, tag: '' }), { rows: [], total: null }],
    ['skill categories', CATEGORY.list, { category_list: [{ id: 1 }, 'x'] }, () => fetchCategoryList('1'), [{ id: 1 }]],
    ['a seller\'s skills', GOODS.list, { data: [{ id: 2 }, null] }, () => fetchGoodsList({ types: 4, page: 1, limit: 10, user_id: 1 }), [{ id: 2 }]],
    ['a skill\'s reviews with their count', GOODS.reviews, { data: [{ id: 3 }], total: '4' }, () => fetchGoodsReviews(1, 1, 10), { rows: [{ id: 3 }], total: 4 }],
    ['a skill\'s reviews without a count', GOODS.reviews, { data: 'x' }, () => fetchGoodsReviews(1, 1, 10), { rows: [], total: null }],
    ['a price table', MANITO_LOVERS_CONFIG.list, [{ id: 5 }, 5], () => fetchPriceConfig(1, 1), [{ id: 5 }]],
    ['life pictures', PHOTO.list, { data: [{ id: 6, image: '/a.png' }, []] }, () => fetchPhotoList(1, { page: 1, limit: 99 }), [{ id: 6, image: '/a.png' }]],
    ['profile videos of a reply without them', VIDEO.list, null, () => fetchVideoList(1, { page: 1, limit: 99 }), []],
    ['the app configuration', COMMON.init, { appConfig: { tel_phone: '400' } }, fetchInit, { tel_phone: '400' }],
    ['no app configuration', COMMON.init, { appConfig: [] }, fetchInit, null],
    ['the advert switch', COMMON.advertOpen, { advert_open: 'normal' }, fetchAdvertOpen, 'normal'],
    ['an advert switch that does not say', COMMON.advertOpen, 'x', fetchAdvertOpen, 'hide'],
    ['a text page', COMMON.protocol, '<p>协议</p>', () => fetchTextPage('protocol'), '<p>协议</p>'],
    ['a text page that is no text', COMMON.protocol, { html: 1 }, () => fetchTextPage('protocol'), ''],
    ['the policy texts, a missing one empty', ABOUT.about, { privacy: '<p>隐私</p>', protocol: 5 }, fetchAboutTexts, { privacy: '<p>隐私</p>', protocol: '', payment: '' }],
    ['guide slides', GUIDE.index, [{ image: '/g.png' }, 'x'], fetchGuideSlides, [{ image: '/g.png' }]],
    ['the shop-open switch on', SHOP.open, { is_open: '1' }, fetchShopOpen, true],
    ['the shop-open switch of a broken reply', SHOP.open, [1], fetchShopOpen, false],
    ['the user with the shop', USER.info, { userinfo: { id: 7, nickname: '李四' }, shop_info: { id: 2 }, hasShop: 1 }, () => fetchUserInfo(), { userinfo: { id: 7, nickname: '李四' }, shop_info: { id: 2 }, hasShop: 1 }],
    ['a user answer without a user id', USER.info, { userinfo: { nickname: '李四' } }, () => fetchUserInfo(), null],
    ['a user answer that is no record', USER.info, 'ok', () => fetchUserInfo(), null],
    ['a real-name record', AUTHUSER.info, { status: 'normal', real_name: '王五' }, fetchAuthInfo, { status: 'normal', real_name: '王五' }],
    ['a real-name answer without a status', AUTHUSER.info, { real_name: '王五' }, fetchAuthInfo, null],
    ['an area\'s brands', PRODUCT.brand, [{ id: 1, name: 'A' }, 'x'], () => fetchBrandList({ page: 1, limit: 10, area_code: '110' }), [{ id: 1, name: 'A' }]],
  ])('%s', async (_name, path, data, call, want) => {
    // Must come before the call, which sends its request as soon as it runs. Several rows share a
    // path, for example `BRAND.index`, so each row registers its own data.
    serve(path, data)
    // `toEqual` compares the whole value in depth, so a bad row that slips through a filter fails
    // the test. It ignores keys whose value is undefined, but not null ones: an unknown `total`
    // has to be null.
    expect(await call()).toEqual(want)
  })
})
