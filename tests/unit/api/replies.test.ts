import { describe, expect, it } from 'vitest'
import { ADDRESS } from '@contract/address'
import { ADVERT } from '@contract/advert'
import { BRAND } from '@contract/brand'
import { LOCATION } from '@contract/location'
import { PRODUCT } from '@contract/product'
import { SEARCH } from '@contract/search'
import { SHOP } from '@contract/shop'
import { fetchAddressLocation, fetchBrandGroups, fetchCatalogCategories, fetchCategoryBanners, fetchReviews, fetchSearchRecords, fetchSharedLocation, fetchShopCoupons } from '@/api'
import { fakes } from '../support'

/** Answers `path` with `data` in a sound envelope. */
const serve = (path: string, data: unknown) => fakes().net.on(path, data)

describe('replies decoded on the api floor', () => {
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
  ])('%s', async (_name, path, data, call, want) => {
    serve(path, data)
    expect(await call()).toEqual(want)
  })
})
