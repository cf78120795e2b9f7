/** A scanner for tests: answers the queued codes in order, then "cancelled". */
import type { ScanFailure, ScanOptions, ScannerFacility } from './types'

export interface FakeScanner extends ScannerFacility {
  /** Codes the next scans read, oldest first. */
  codes: string[]
  /** When set, every scan fails with it. */
  failure: ScanFailure | null
  /** Options of every scan, in order. */
  scans: ScanOptions[]
}

export function createFakeScanner(): FakeScanner {
  const fake: FakeScanner = {
    codes: [],
    failure: null,
    scans: [],
    async scan(opts = {}) {
      fake.scans.push(opts)
      if (fake.failure) return { ok: false, reason: fake.failure }
      const text = fake.codes.shift()
      return text === undefined ? { ok: false, reason: 'cancelled' } : { ok: true, text }
    },
  }
  return fake
}
