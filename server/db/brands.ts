/*
 * Builds new seed data on each call for the category grid, the brand groups and the category
 * banners. The tile and benchmark ids come from `goods`, whose catalog rows carry the same ids, so
 * the two tables stay joined.
 */
import type { BrandGroup, CatalogCategory } from '../../contract/brand'
import type { BannerRow } from '../../contract/advert'
import { BENCH_CATEGORY, TILE_BRAND, TILE_CATEGORY } from './goods'

/** The catalog's categories (the category grid) and the benchmark's own. */
export function seedCatalogCategories(): CatalogCategory[] {
  const names: [number, string][] = [
    [TILE_CATEGORY, '瓷砖'],
    [502, '涂料'],
    [503, '卫浴'],
    [504, '地板'],
    [505, '灯具'],
    [506, '五金'],
    [507, '橱柜'],
    [508, '门窗'],
    [BENCH_CATEGORY, '家装辅材'],
  ]
  return names.map(([id, name]) => ({ id, name, image: `/seed/category-${id}.png` }))
}

/** Brand groups of every area: a group per kind of material. */
export function seedBrandGroups(): BrandGroup[] {
  // The id also picks the picture (603 gives `/seed/brand-603.png`), so a brand listed in two
  // groups, as 603 is under "hot" and "paint", must repeat its id and name.
  const brand = (id: number, name: string) => ({ id, name, image: `/seed/brand-${id}.png` })
  return [
    { name: '热门品牌', type: 'hot', brand: [brand(TILE_BRAND, '东鹏'), brand(TILE_BRAND + 1, '马可波罗'), brand(603, '立邦'), brand(604, '九牧')] },
    { name: '瓷砖', type: 'tile', brand: [brand(TILE_BRAND, '东鹏'), brand(TILE_BRAND + 1, '马可波罗'), brand(605, '诺贝尔')] },
    { name: '涂料', type: 'paint', brand: [brand(603, '立邦'), brand(606, '多乐士')] },
    { name: '卫浴', type: 'bath', brand: [brand(604, '九牧'), brand(607, '箭牌'), brand(608, '恒洁')] },
  ]
}

/** Banner rows of a category list, by category id. */
export function seedCategoryBanners(): Record<number, BannerRow[]> {
  // Only the tile category has a key; any other id reads as undefined, despite the Record type.
  return {
    [TILE_CATEGORY]: [
      { media: '/seed/banner-tile-1.png', title: '瓷砖品牌周', url: '/pages/shop-detail/shop-detail?id=1' },
      { media: '/seed/banner-tile-2.png', title: '新品上市', url: 'https://example.com/tiles' },
    ],
  }
}
