/*
 * Runs the calculator over a table of expressions with their exact results, then over input that
 * has to throw. Results are compared as text, so rounding noise, trailing zeros or an exponent in
 * the output would fail.
 */
import { describe, expect, it } from 'vitest'
import { evaluate, math } from '@/utils/math'

describe('$math.evaluate', () => {
  it.each([
    ['0.1+0.2', '0.3'],
    ['19.9*3+8', '67.7'],
    ['0.1+0.2-0.3', '0'],
    ['2.50*2', '5'],
    ['19.90*3', '59.7'],
    ['(1+2)*3', '9'],
    ['2*(3+(4-1))/4', '3'],
    ['-5+2', '-3'],
    ['-(2+3)*2', '-10'],
    ['3*-2', '-6'],
    ['10/4', '2.5'],
    ['1/4', '0.25'],
    ['7÷2', '3.5'],
    ['1.1×3', '3.3'],
    [' 12.5 + 0.5 ', '13'],
    ['.5+.5', '1'],
    ['0.000001*3', '0.000003'],
    ['99999999999999999.99+0.01', '100000000000000000'],
    ['1e3*2', '2000'],
    ['0*-1', '0'],
  ])('%s = %s', (expr, result) => {
    expect(evaluate(expr)).toBe(result)
  })

  it('divides exactly to many places where a division does not end', () => {
    expect(evaluate('100/3')).toMatch(/^33\.3333333333/)
    expect(evaluate('2/3')).toMatch(/^0\.6666666666/)
  })

  it('takes a number as well as a text', () => {
    expect(math.evaluate(0.3)).toBe('0.3')
  })

  // A bad expression must throw, never come back as text: 1/0 is an error and not Infinity, and '1
  // 2' is not joined to 12.
  it.each(['abc', '1+', '', '   ', 'NaN', 'Infinity', '1/0', '(1+2', '1+2)', '1 2', '1,000', '19.9*x', 'undefined*3', '0x10', '2**3', '1;2'])('rejects %j', (expr) => {
    expect(() => evaluate(expr)).toThrow()
  })
})
