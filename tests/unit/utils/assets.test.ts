import { describe, expect, it } from 'vitest'
import { avatarUrl } from '@/utils/avatar'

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
