/*
 * Checks how a place becomes a map address and when that address is opened. The openURL callback
 * collects addresses in a list instead of opening a window.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserMap, mapLink } from '@/platform/map'

describe('the map place link', () => {
  it('fills and encodes the coordinates and the name', () => {
    expect(mapLink('https://map.example/m?p={lng},{lat}&n={name}', { latitude: 22.5, longitude: 113.9, name: '深圳 & 南山' })).toBe('https://map.example/m?p=113.9,22.5&n=%E6%B7%B1%E5%9C%B3%20%26%20%E5%8D%97%E5%B1%B1')
  })

  it.each([
    ['a place', { latitude: 22.5, longitude: 113.9, name: '深圳市' }, 'https://m/?113.9,22.5', true],
    ['no position', { latitude: Number.NaN, longitude: 113.9, name: '深圳市' }, '', false],
  ])('opens %s in the browser, or nothing', async (_name, place, url, ok) => {
    const opened: string[] = []
    const map = createBrowserMap({ link: 'https://m/?{lng},{lat}', openURL: (u) => opened.push(u) })
    expect(await map.openLocation(place)).toBe(ok)
    // A place with NaN latitude expects an empty list, so openURL must not be called at all, not
    // even with an empty address.
    expect(opened).toEqual(url ? [url] : [])
  })
})
