/**
 * The phone's position. Positions are given in GCJ-02, the datum of the maps
 * and of the shop server. A browser knows the position through the Geolocation
 * API (WGS-84, converted here); reverse geocoding is left to the server.
 */

export type CoordType = 'gcj02' | 'wgs84'

export interface Position {
  longitude: number
  latitude: number
  /** Metres, when the source says. */
  accuracy?: number
  /** Reverse-geocoded address; a browser has none, the server resolves it from the coordinates. */
  address?: { city?: string; district?: string; province?: string; street?: string }
}

/** Why no position came: refused by the user, no source of positions, or too slow. */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

export type LocationResult = { ok: true; position: Position } | { ok: false; reason: LocationFailure; message?: string }

export interface LocationOptions {
  /** "gcj02" by default. */
  type?: CoordType
  /** Milliseconds; 15000 by default. */
  timeout?: number
  /** Ask for the address too (only a phone's own geocoder can give it). */
  geocode?: boolean
}

export interface LocationFacility {
  /** Whether this device has any source of positions at all. */
  available(): boolean
  /** The current position; a failure is a value, never a throw. */
  getLocation(opts?: LocationOptions): Promise<LocationResult>
}

// WGS-84 → GCJ-02, the published offset formula (Krasovsky ellipsoid).
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lng: number, lat: number): { longitude: number; latitude: number } {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat }
  let dLat = tLat(lng - 105, lat - 35)
  let dLng = tLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

export function createBrowserLocation(): LocationFacility {
  const geo = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
  return {
    available: () => !!geo(),
    getLocation(opts = {}) {
      const g = geo()
      if (!g) return Promise.resolve({ ok: false, reason: 'unavailable' })
      return new Promise<LocationResult>((resolve) => {
        g.getCurrentPosition(
          (pos) => {
            const { longitude, latitude, accuracy } = pos.coords
            const p = opts.type === 'wgs84' ? { longitude, latitude } : wgs84ToGcj02(longitude, latitude)
            resolve({ ok: true, position: { ...p, accuracy } })
          },
          (err) => {
            const reason: LocationFailure = err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable'
            resolve({ ok: false, reason, message: err.message })
          },
          { enableHighAccuracy: true, timeout: opts.timeout ?? 15000, maximumAge: 30000 },
        )
      })
    },
  }
}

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
