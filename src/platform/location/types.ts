/**
 * The phone's position. Positions are given in GCJ-02, the datum of the maps
 * and of the shop server. A browser knows the position through the Geolocation
 * API (WGS-84, converted here); reverse geocoding is left to the server.
 */

/** The datum of a position: GCJ-02 (the maps' and the server's) or WGS-84 (satellite). */
export type CoordType = 'gcj02' | 'wgs84'

export interface Position {
  /** Degrees east, in the datum asked for. */
  longitude: number
  /** Degrees north. */
  latitude: number
  /** Metres, when the source says. */
  accuracy?: number
  /** Reverse-geocoded address; a browser has none, the server resolves it from the coordinates. */
  address?: { city?: string; district?: string; province?: string; street?: string }
}

/** Why no position came: refused by the user, no source of positions, or too slow. */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

/** A position, or why none came; never a throw. */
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
  /** Whether this device has any source of positions at all (a browser without geolocation has none). */
  available(): boolean
  /** The current position; a failure is a value, never a throw. A browser gives no address. */
  getLocation(opts?: LocationOptions): Promise<LocationResult>
}

