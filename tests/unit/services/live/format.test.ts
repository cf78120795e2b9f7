/*
 * Checks the pure display helpers of the anchor's screen: shortening counts and names, building
 * picture addresses and choosing line colours. They share no state, so each table row stands alone
 * and needs no fakes or timers.
 */
import { describe, expect, it } from 'vitest'
import { coverAddress, formatEllipsis, lineColour, numFormat, stcOss } from '@/services/live'

describe('the anchor header’s count', () => {
  // Counts are cut, not rounded: 99999 is 9.9999 ten-thousands and reads 9.9. A zero decimal is
  // dropped, so 10999 reads 1. Anything that is not a number reads 0.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [10999, '1万'],
    [12345, '1.2万'],
    [99999, '9.9万'],
    [0, '0'],
    ['12345', '1.2万'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%s reads %s', (n, shown) => {
    expect(numFormat(n)).toBe(shown)
  })
})

describe('the anchor header’s name ellipsis', () => {
  const cjk = (n: number) => '直'.repeat(n)
  // A Chinese character or an emoji counts 2 and an ASCII letter 1. With limit 6, `ab直播` makes
  // 1+1+2+2 = 6 and the next character would make 8, so the cut falls there. The dots are not
  // counted.
  it.each([
    ['12 Chinese characters stay whole', cjk(12), 24, cjk(12)],
    ['13 Chinese characters keep 12 and "..."', cjk(13), 24, `${cjk(12)}...`],
    ['ASCII counts one each', 'a'.repeat(24), 24, 'a'.repeat(24)],
    ['mixed text is cut at the character that passes the limit', 'ab直播间cd', 6, 'ab直播...'],
    ['an emoji at the cut is never halved', 'abcd😀', 5, 'abcd...'],
    ['an emoji within the limit stays', 'ab😀', 4, 'ab😀'],
    ['nothing reads empty', undefined, 24, ''],
  ])('%s', (_, text, limit, shown) => {
    expect(formatEllipsis(text, limit)).toBe(shown)
  })
})

describe('picture addresses of the anchor’s screen', () => {
  const cdn = 'https://cdn.example'
  it.each([
    ['https://x', 'https://x'],
    ['http://', `${cdn}/http://`],
    ['/uploads/a.png', `${cdn}/uploads/a.png`],
    ['', `${cdn}/assets/addons/lumomart/img/common/img_default3x.png`],
  ])('stcOss(%j) is %s', (path, url) => {
    expect(stcOss(path, cdn)).toBe(url)
  })

  it.each([
    ['https://a.example/me.png', 'https://a.example/me.png'],
    ['http://a.example/me.png', 'http://a.example/me.png'],
    ['/uploads/cover.jpg', 'https://img.example/uploads/cover.jpg'],
    ['/static/live-pic.png', 'https://img.example/static/live-pic.png'],
  ])('the cover %s shows at %s', (path, url) => {
    expect(coverAddress(path, 'https://img.example')).toBe(url)
  })

  it('names take the colours of their line by position, ten round', () => {
    // Positions repeat after ten, so 10 takes the colour of 0. `map` also passes index and array,
    // so `lineColour` must go by its first argument alone.
    expect([0, 1, 3, 10, 19].map(lineColour)).toEqual(['#fe6600', '#ffffff', '#FF6A0C', '#fe6600', '#F840B1'])
  })
})
