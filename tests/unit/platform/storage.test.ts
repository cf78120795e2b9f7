/*
 * Runs the same expectations against the localStorage-backed storage and the in-memory fake, so
 * that tests using the fake see the behaviour of the real one. A further case covers what only the
 * browser version has: its JSON text inside localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserStorage, createFakeStorage, type StorageFacility } from '@/platform/storage'

/**
 * Factories rather than instances: the storage is built inside the test, after the hook below has
 * emptied localStorage.
 */
const kinds: [string, () => StorageFacility][] = [
  ['browser storage', () => createBrowserStorage(window.localStorage)],
  ['fake storage', () => createFakeStorage()],
]

beforeEach(() => window.localStorage.clear())

describe.each(kinds)('%s', (_name, make) => {
  it('reads an absent key as ""', () => {
    expect(make().get('token')).toBe('')
  })

  it.each<[string, unknown]>([
    ['text', 'abc123'],
    ['empty text', ''],
    ['number', 184],
    ['boolean', false],
    ['object', { id: 5, nickname: '李四', tags: ['a', 'b'] }],
    ['list', [1, '2', { three: 3 }]],
    ['null', null],
  ])('round-trips a %s through JSON', (_k, value) => {
    const s = make()
    s.set('key', value)
    expect(s.get('key')).toEqual(value)
  })

  it('removes one key and clears all', () => {
    const s = make()
    s.set('token', 't1')
    s.set('userInfo', { id: 1 })
    s.set('searchHistory', ['瓷砖'])
    s.remove('token')
    expect(s.get('token')).toBe('')
    // Sorted because the order of the keys is not part of the contract.
    expect(s.keys().sort()).toEqual(['searchHistory', 'userInfo'])
    s.clear()
    expect(s.keys()).toEqual([])
    expect(s.get('userInfo')).toBe('')
  })
})

describe('browser storage', () => {
  it('writes JSON into localStorage and reads a value some other code stored raw', () => {
    const s = createBrowserStorage(window.localStorage)
    s.set('userInfo', { id: 9 })
    expect(window.localStorage.getItem('userInfo')).toBe('{"id":9}')
    window.localStorage.setItem('legacy', 'not json')
    // Text that does not parse as JSON is returned as it stands instead of throwing.
    expect(s.get('legacy')).toBe('not json')
  })
})
