/*
 * Checks the path of profile data from a user record through the form rows to the request body,
 * and the helpers for the gallery's comma-joined paths. The rows are created first, filled in
 * place, and then read by buildProfileBody, which also derives the age from the birthday. The
 * current day is passed in, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { buildProfileBody, createProfileForm, findStoredRow, getAgeFromBirthday, initProfileForm, newPaths, removeAt, type ProfileRow } from '@/services/profile'

/**
 * Builds local noon from the parts, with the month counted from 0. Parsing the text directly would
 * mean midnight UTC, which is still the previous day in time zones west of it.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y!, m! - 1, d!, 12)
}

/**
 * Rows not named in values are set to '', so a case starts with only the values it lists.
 */
function formWith(values: Partial<Record<ProfileRow['key'], string | number>>): ProfileRow[] {
  const rows = createProfileForm()
  for (const r of rows) r.value = values[r.key] ?? ''
  return rows
}

describe('getAgeFromBirthday', () => {
  // The birthday itself already counts: 2000-06-15 gives 23 on 2024-06-14 and 24 a day later.
  // Someone born on 29 February is still 22 on 28 February 2023, as the day has not been reached.
  it.each([
    ['2000-06-15', '2024-06-14', 23],
    ['2000-06-15', '2024-06-15', 24],
    ['2000-06-15', '2024-05-30', 23],
    ['2000-06-15', '2024-07-01', 24],
    ['2000-02-29', '2023-02-28', 22],
  ])('born %s is on %s %i years old', (birthday, today, age) => {
    expect(getAgeFromBirthday(birthday, day(today))).toBe(age)
  })

  // '2000-02-30' has the right shape, but a Date would roll it over to 1 March, so the rule has to
  // reject it itself.
  it.each(['', '2000-13-01', '2000-02-30', 'soon', null])('has no age for %j', (birthday) => {
    expect(getAgeFromBirthday(birthday, day('2024-01-01'))).toBeNull()
  })
})

describe('initProfileForm', () => {
  it('fills each row from the user and leaves a missing birthday empty', () => {
    const rows = createProfileForm()
    // Gender 0 is a real value and must survive; a check for truthiness would empty it. The text
    // '2' becomes the number 2, and a null height becomes ''.
    initProfileForm(rows, { gender: 0, nickname: '小林', birthday: '', feeling: '2', current_city: '浙江省/杭州市/西湖区', height: null })
    const byKey = Object.fromEntries(rows.map((r) => [r.key, r.value]))
    expect(byKey).toMatchObject({ gender: 0, nickname: '小林', birthday: '', feeling: 2, current_city: '浙江省/杭州市/西湖区', height: '' })
  })
})

describe('buildProfileBody', () => {
  const draft = { avatar: '/uploads/a.png', bio: '你好' }
  const today = day('2024-06-14')

  // Rows are left out when they are '', not when they are falsy, so gender 0 is sent and an
  // emptied nickname is not. The age never travels without a birthday; here 2000-06-15 gives 23 on
  // 2024-06-14.
  it.each<[string, Partial<Record<ProfileRow['key'], string | number>>, Record<string, string | number>]>([
    ['sends avatar and bio even with nothing else', {}, { avatar: '/uploads/a.png', bio: '你好' }],
    ['sends "女" as gender 0', { gender: 0 }, { avatar: '/uploads/a.png', bio: '你好', gender: 0 }],
    ['leaves an emptied text row out', { nickname: '', height: '180' }, { avatar: '/uploads/a.png', bio: '你好', height: '180' }],
    ['adds the age beside a birthday', { birthday: '2000-06-15', feeling: 4 }, { avatar: '/uploads/a.png', bio: '你好', birthday: '2000-06-15', age: 23, feeling: 4 }],
    ['sends neither birthday nor age without a birthday', { birthday: '', astro: '双子座' }, { avatar: '/uploads/a.png', bio: '你好', astro: '双子座' }],
  ])('%s', (_name, values, body) => {
    expect(buildProfileBody(draft, formWith(values), today)).toEqual(body)
  })
})

describe('gallery helpers', () => {
  const stored = [
    { id: 1, image: '/seed/photo/a.png', image_format: 'http://shop.test/seed/photo/a.png' },
    { id: 2, image: '/seed/photo/b.png', image_format: 'http://shop.test/seed/photo/b.png' },
  ]

  it('finds only the paths no stored row holds', () => {
    // The empty entry between the two commas is skipped and not reported as a new path.
    expect(newPaths('/seed/photo/a.png,,/seed/photo/b.png,/uploads/c.png', ['/seed/photo/a.png', '/seed/photo/b.png'])).toEqual(['/uploads/c.png'])
    expect(newPaths('/seed/photo/a.png,/seed/photo/b.png', ['/seed/photo/a.png', '/seed/photo/b.png'])).toEqual([])
  })

  it('finds the stored row of a tile by its full address, and none for a tile added this visit', () => {
    const full = (r: (typeof stored)[number]) => r.image_format
    const path = (r: (typeof stored)[number]) => r.image
    // Host and path together equal the row's full address. With an empty host that comparison
    // cannot match, so the second call finds the row by its path alone.
    expect(findStoredRow(stored, '/seed/photo/b.png', 'http://shop.test', path, full)?.id).toBe(2)
    expect(findStoredRow(stored, '/seed/photo/b.png', '', path, full)?.id).toBe(2)
    expect(findStoredRow(stored, '/uploads/new.png', 'http://shop.test', path, full)).toBeUndefined()
  })

  it('removes one tile by position', () => {
    // Positions count from 0, and one beyond the end leaves the list as it is.
    expect(removeAt('/a.png,/b.png,/c.png', 1)).toBe('/a.png,/c.png')
    expect(removeAt('/a.png', 3)).toBe('/a.png')
  })
})
