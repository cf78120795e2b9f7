/** Permissions for tests: states set by hand, requests granted, refused or held until answered. */
import type { PermissionName, PermissionState, BannerOptions, PermissionFacility } from './types'

export interface FakeBanner extends BannerOptions {
  shown: boolean
  closed: boolean
}

export interface FakePermission extends PermissionFacility {
  /** States by name; absent names read as -1. */
  states: Record<string, PermissionState>
  /** Whether the user grants the next requests (true by default); a request also sets the state. */
  grant: boolean
  /** When set, requests wait until the test calls answer(). */
  holdRequests: boolean
  answer(granted: boolean): void
  requests: PermissionName[]
  banners: FakeBanner[]
}

export function createFakePermission(): FakePermission {
  const held: ((g: boolean) => void)[] = []
  const fake: FakePermission = {
    states: {},
    grant: true,
    holdRequests: false,
    requests: [],
    banners: [],
    check: async (name) => fake.states[name] ?? -1,
    request(name) {
      fake.requests.push(name)
      const settle = (g: boolean) => {
        fake.states[name] = g ? 0 : -1
        return g
      }
      if (fake.holdRequests) return new Promise((resolve) => held.push((g) => resolve(settle(g))))
      return Promise.resolve(settle(fake.states[name] === 0 || fake.grant))
    },
    answer(granted) {
      held.shift()?.(granted)
    },
    createBanner(opts) {
      const b: FakeBanner = { ...opts, shown: false, closed: false }
      fake.banners.push(b)
      return {
        show: () => void (b.shown = true),
        close: () => void (b.closed = true),
      }
    },
  }
  return fake
}
