/**
 * The withdrawal amount check over typed values: the amount popup's checks and
 * the checks after the password, for 10 000 values a user might type (plain
 * amounts, too many places, signs, exponents, letters, commas, spaces).
 */
import { performance } from 'node:perf_hooks'
import { confirmCheck, withdrawCheck, type WalletFacts, type WithdrawForm } from '../src/services/wallet/rules'

export const TYPED_VALUES = 10_000
const BUDGET_MS = 0.05

/** Deterministic typed values, a fifth of them malformed in one way or another. */
export function typedValues(n = TYPED_VALUES): string[] {
  const spoil = ['', 'abc', '-', 'e3', ',5', '.', ' ', '0.00', '1e']
  const out: string[] = []
  for (let i = 0; i < n; i++) {
    const yuan = (i * 7919) % 20000
    const cents = (i * 31) % 100
    const base = i % 3 === 0 ? String(yuan) : `${yuan}.${String(cents).padStart(2, '0')}`
    out.push(i % 5 === 0 ? `${base}${spoil[i % spoil.length]}` : i % 11 === 0 ? `${base}1` : base)
  }
  return out
}

export function walletRows(): [string, string, string, boolean | null][] {
  const facts: WalletFacts = { money: '10356.80', alipay_account: 'a@b.cn', wechat_openid: 'wx-1' }
  const forms: WithdrawForm[] = typedValues().map((value) => ({ value, type: 'ALIPAY', account: '', bankName: '', bankCode: '' }))
  const password = { typed: '654321', accepted: true }
  const run = () => {
    let passed = 0
    for (const f of forms) if (confirmCheck(f, facts).ok && withdrawCheck(f, facts, password).ok) passed++
    return passed
  }
  run()
  const rounds: number[] = []
  let passed = 0
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now()
    passed = run()
    rounds.push((performance.now() - t0) / forms.length)
  }
  rounds.sort((a, b) => a - b)
  const each = rounds[2]!
  return [[`withdrawal amount check over ${TYPED_VALUES.toLocaleString('en')} typed values, median of 5 (${passed} pass)`, `${each.toFixed(4)} ms each`, `≤ ${BUDGET_MS} ms each`, each <= BUDGET_MS]]
}
