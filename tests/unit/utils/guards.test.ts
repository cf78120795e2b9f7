/*
 * Fixes the results of three small checks by table: what counts as a record, which loosely typed
 * values switch a flag on, and when two ids are the same.
 */
import { describe, expect, it } from 'vitest'
import { flagOn, isRecord, sameId } from '@/utils/guards'

describe('guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [undefined, false],
  ])('isRecord(%j) is %j', (v, out) => {
    expect(isRecord(v)).toBe(out)
  })

  // Text counts by its number, so ' 1 ' is on, but 'yes' is off.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    [' 1 ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    ['yes', false],
    [Number.NaN, false],
  ])('flagOn(%j) is %j', (v, out) => {
    expect(flagOn(v)).toBe(out)
  })

  // Ids match across number and text, 0 included, but a missing or empty id does not even match
  // itself.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [null, 'null', false],
    [undefined, undefined, false],
    ['', '', false],
    [0, '0', true],
  ])('sameId(%j, %j) is %j', (a, b, out) => {
    expect(sameId(a, b)).toBe(out)
  })
})
