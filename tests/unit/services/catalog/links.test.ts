import { describe, expect, it } from 'vitest'
import { goodsChatUrl, goodsShareHref } from '@/services/catalog'

describe('catalog links', () => {
  it('encodes the chat link goods JSON once', () => {
    const url = goodsChatUrl({ id: 7, title: '地砖 & "门"', image: '/g/7.png', price: '12.5', shop_id: 1 })
    const goodsText = new URLSearchParams(url.split('?')[1]).get('goods')!
    expect(url.startsWith('/pages/notice/chat?shop_id=1&goods=')).toBe(true)
    expect(JSON.parse(goodsText)).toEqual({ id: 7, title: '地砖 & "门"', image: '/g/7.png', price: '12.5' })
  })

  it('names the shared link under the web address', () => {
    expect(goodsShareHref('https://shop.example.com', 25)).toBe('https://shop.example.com/h5/index.html#/pages/good-detail/good-detail?id=25')
  })
})
