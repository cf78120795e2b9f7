/*
 * Checks the addresses the catalog builds and where a banner link leads. Text from users or goods
 * must be encoded exactly once, and a banner link ends in a route, an outside page or nothing at
 * all.
 */
import { describe, expect, it } from 'vitest'
import { goodsChatUrl, goodsListUrl, goodsShareHref, openBannerLink, searchResultUrl } from '@/services/catalog'
import { fakes } from '../../support'

describe('catalog links', () => {
  it('encodes the chat link goods JSON once', () => {
    const url = goodsChatUrl({ id: 7, title: '地砖 & "门"', image: '/g/7.png', price: '12.5', shop_id: 1 })
    // Reading the parameter decodes it once. Had the link been encoded twice, JSON.parse would
    // meet percent signs here and throw. The shop id travels as its own parameter and is left out
    // of the JSON.
    const goodsText = new URLSearchParams(url.split('?')[1]).get('goods')!
    expect(url.startsWith('/pages/notice/chat?shop_id=1&goods=')).toBe(true)
    expect(JSON.parse(goodsText)).toEqual({ id: 7, title: '地砖 & "门"', image: '/g/7.png', price: '12.5' })
  })

  it('names the shared link under the web address', () => {
    expect(goodsShareHref('https://shop.example.com', 25)).toBe('https://shop.example.com/h5/index.html#/pages/good-detail/good-detail?id=25')
  })
})

describe('banner links', () => {
  // A tab page is reached by switchTab and gains its leading slash. An unknown page, a scheme
  // other than a web address, an empty link and null open nothing and answer false.
  it.each([
    ['/pages/shop-detail/shop-detail?id=1', 'open /pages/shop-detail/shop-detail?id=1', null, true],
    ['pages/history/history', 'switchTab /pages/history/history', null, true],
    ['https://example.com/a?b=1', null, 'https://example.com/a?b=1', true],
    ['/pages/no-such/page', null, null, false],
    ['javascript:alert(1)', null, null, false],
    ['', null, null, false],
    [null, null, null, false],
  ])('%s', async (url, routed, opened, result) => {
    const f = fakes()
    expect(await openBannerLink(url)).toBe(result)
    expect(f.router.log.map((n) => `${n.kind} ${n.url}`)).toEqual(routed ? [routed] : [])
    expect(f.device.opened).toEqual(opened ? [opened] : [])
  })

  it('encodes names once in the list and search routes', () => {
    // The percent sign is the telling case: "50%" must become "50%25", and a second encoding would
    // make it "50%2525".
    expect(goodsListUrl({ title: 'A&B #1 = 50%', category_id: 3 })).toBe('/pages/goods-list/goods-list?title=A%26B%20%231%20%3D%2050%25&category_id=3')
    expect(searchResultUrl(1, '瓷砖&')).toBe('/pages/search-result/search-result?type=1&keywords=%E7%93%B7%E7%A0%96%26')
  })
})
