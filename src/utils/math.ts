/*
 * Parses the text by recursive descent and computes as it reads, with no syntax tree. `sum` calls
 * `product`, which calls `factor`, so the deeper level binds tighter; a bracket re-enters `sum`.
 * All of them advance one shared cursor, `i`, which is local to each `evaluate` call.
 */
import Decimal from 'decimal.js'

/**
 * Exact decimal evaluation of money arithmetic: numbers, + - * / (also × ÷),
 * unary minus and brackets. Anything else, or a result that is not finite,
 * throws: a price must never turn into NaN silently.
 */
export function evaluate(expression: string | number): string {
  const text = String(expression).replace(/×/g, '*').replace(/÷/g, '/').replace(/−/g, '-')
  let i = 0
  // Skips spaces but leaves the token unread, so callers advance `i` themselves; undefined means
  // the end of the text.
  const peek = () => {
    while (text[i] === ' ') i++
    return text[i]
  }
  const expect = (ch: string) => {
    if (peek() !== ch) throw new SyntaxError(`expected "${ch}" at ${i} in "${text}"`)
    i++
  }
  function number(): Decimal {
    peek()
    const m = /^(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/.exec(text.slice(i))
    if (!m) throw new SyntaxError(`not a number at ${i} in "${text}"`)
    i += m[0].length
    return new Decimal(m[0])
  }
  function factor(): Decimal {
    const c = peek()
    if (c === '-') {
      i++
      return factor().neg()
    }
    if (c === '+') {
      i++
      return factor()
    }
    if (c === '(') {
      i++
      const v = sum()
      expect(')')
      return v
    }
    return number()
  }
  function product(): Decimal {
    // Folding as it reads groups from the left: 8/4*2 gives 2, then 4.
    let v = factor()
    for (;;) {
      const c = peek()
      if (c === '*') {
        i++
        v = v.times(factor())
      } else if (c === '/') {
        i++
        const d = factor()
        if (d.isZero()) throw new RangeError(`division by zero in "${text}"`)
        v = v.dividedBy(d)
      } else return v
    }
  }
  function sum(): Decimal {
    let v = product()
    for (;;) {
      const c = peek()
      if (c === '+') {
        i++
        v = v.plus(product())
      } else if (c === '-') {
        i++
        v = v.minus(product())
      } else return v
    }
  }
  const result = sum()
  // `sum` stops at the first character it can't use, so "1 2" would otherwise return 1.
  if (peek() !== undefined) throw new SyntaxError(`unexpected "${text[i]}" at ${i} in "${text}"`)
  if (!result.isFinite()) throw new RangeError(`"${text}" is not finite`)
  // Plain notation even for large or tiny results: 1e21 comes back as digits, without an exponent.
  return result.toFixed()
}

export const math = { evaluate }
