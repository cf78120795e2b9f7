import type { LocationFacility, LocationFailure, LocationOptions, Position } from './types'

export interface FakeLocation extends LocationFacility {
  /** The position the fake phone is at (a street in Shenzhen by default). */
  position: Position
  /** When set, every request fails with it. */
  refuse: LocationFailure | null
  /** Options of every request, in order. */
  requests: LocationOptions[]
}

export function createFakeLocation(): FakeLocation {
  const fake: FakeLocation = {
    position: { longitude: 113.93041, latitude: 22.53332, address: { province: '广东省', city: '深圳市', district: '南山区' } },
    refuse: null,
    requests: [],
    available: () => true,
    async getLocation(opts = {}) {
      fake.requests.push(opts)
      if (fake.refuse) return { ok: false, reason: fake.refuse }
      const p = fake.position
      return { ok: true, position: { ...p, address: p.address ? { ...p.address } : undefined } }
    },
  }
  return fake
}
