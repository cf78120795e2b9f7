/*
 * Checks how amounts are read, printed and summed. toMoney is the lenient reader and accepts
 * numbers and exponent text, while plainAmount wants plain digits with at most two places unless
 * told otherwise. Both answer null for what they refuse, and yuan shows '--' for such values.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, plainAmount, sumMoney, toMoney, yuan } from '@/utils/money'

describe('money helper', () => {
  it.each([
    ['39.9', '39.9'],
    [39.9, '39.9'],
    ['39.90', '39.9'],
    [1e-7, '0.0000001'],
    ['1e-7', '0.0000001'],
    ['100.00', '100'],
    [0, '0'],
  ])('prints %s plainly as %s', (v, text) => {
    expect(moneyText(v)).toBe(text)
  })

  it.each(['', 'abc', null, undefined, NaN, '1,5', {}])('takes %s for no amount', (v) => {
    expect(toMoney(v)).toBeNull()
    expect(yuan(v as never)).toBe('--')
  })

  // One unreadable entry makes the whole sum null, so a total cannot quietly leave an amount out.
  it('adds exactly and gives up on a bad amount', () => {
    expect(moneyText(sumMoney(['0.1', 0.2]))).toBe('0.3')
    expect(sumMoney(['1', 'abc'])).toBeNull()
    expect(yuan('39.90')).toBe('￥39.9')
  })
})

describe('plainAmount', () => {
  it.each([
    ['8', '8'],
    ['8.8', '8.8'],
    ['8.80', '8.8'],
    [' 10.51 ', '10.51'],
    ['0', '0'],
    ['0.00', '0'],
  ])('reads "%s" as %s', (text, value) => {
    expect(plainAmount(text)?.toFixed()).toBe(value)
  })

  it.each(['', ' ', 'abc', '-5', '+5', '1e3', '0.001', '8,8', '8.', '.5', '١٢', null, undefined, {}])('refuses %j', (text) => {
    expect(plainAmount(text)).toBeNull()
  })

  // The written form counts, not the value: '6.0' is refused although it equals 6.
  it('takes whole units only with no places', () => {
    expect(plainAmount('6', 0)?.toNumber()).toBe(6)
    expect(plainAmount('6.5', 0)).toBeNull()
    expect(plainAmount('6.0', 0)).toBeNull()
  })
})
