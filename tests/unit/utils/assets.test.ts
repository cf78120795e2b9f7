import { describe, expect, it } from 'vitest'
import { avatarUrl, imageUrl, oss } from '@/utils/assets'

describe('avatarUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['/uploads/20240101/a.png', 'https://img.example.com/uploads/20240101/a.png'],
    ['uploads/a.png', 'https://img.example.com/uploads/a.png'],
    // A port or a scheme other than http(s) is no reason to skip the root.
    ['//cdn.example.com/a.png', 'https://img.example.com/cdn.example.com/a.png'],
    ['', ''],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(avatarUrl(value, 'https://img.example.com')).toBe(shown)
  })

  it('uses the page origin when no image root is set', () => {
    expect(avatarUrl('/uploads/a.png', '')).toBe('/uploads/a.png')
  })
})

describe('imageUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['blob:http://127.0.0.1/1', 'blob:http://127.0.0.1/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['/uploads/a.png', 'https://img.example.com/uploads/a.png'],
    [' uploads/a.png ', 'https://img.example.com/uploads/a.png'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(imageUrl(value, 'https://img.example.com')).toBe(shown)
  })
})

describe('the three rules differ where the server stores pictures differently', () => {
  it('a protocol-relative path is kept as a picture, put under the root as an avatar, and never resized from the CDN root', () => {
    expect(imageUrl('//a.example/x.png', 'https://img.example.com')).toBe('//a.example/x.png')
    expect(avatarUrl('//a.example/x.png', 'https://img.example.com')).toBe('https://img.example.com/a.example/x.png')
    expect(oss('//a.example/x.png', 100, 100)).toBe('//a.example/x.png?x-oss-process=image/resize,m_fill,w_100,h_100')
  })

  it('no path: the avatar and picture rules give "", the catalogue rule its placeholder', () => {
    expect([avatarUrl(''), imageUrl(''), oss('', 0, 0, 1, 'avatar')]).toEqual(['', '', '/static/images/placeholder-avatar.svg'])
  })
})
