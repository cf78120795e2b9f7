/*
 * Checks which number is dialled: the courier's, else the service phone, with blank text counting
 * as missing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import { courierPhone } from '@/services/order'

const servicePhone = settings.telPhone
// The settings object is shared by the tests, so the changed phone has to be put back.
afterEach(() => {
  settings.telPhone = servicePhone
})

describe('the courier phone', () => {
  it.each([
    ['95338', '400-100', '95338'],
    [' ', '400-100', '400-100'],
    ['', ' ', ''],
  ])('courier "%s", service "%s": dials "%s"', (tel, service, want) => {
    expect(courierPhone({ name: '顺丰', tel }, service)).toBe(want)
    // Without a second argument the service phone comes from settings.
    settings.telPhone = service
    expect(courierPhone({ name: '顺丰', tel })).toBe(want)
  })

  it('falls back to the service phone without a courier', () => {
    expect(courierPhone(null, '400-100')).toBe('400-100')
  })
})
