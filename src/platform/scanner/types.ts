/**
 * The barcode scanner. A phone opens its scanner from the camera; a browser
 * reads codes from the camera where it has a barcode detector and a camera,
 * and otherwise lets the user type or paste the code.
 */

/** Why no code came: the user closed the scanner, or there is no way to read one. */
export type ScanFailure = 'cancelled' | 'unavailable'

export type ScanResult = { ok: true; text: string } | { ok: false; reason: ScanFailure }

export interface ScanOptions {
  /** Read from the camera only, never from a picture in the album (true by default). */
  onlyFromCamera?: boolean
}

export interface ScannerFacility {
  /** Opens the scanner and resolves with the code read, or why none came; never throws. */
  scan(opts?: ScanOptions): Promise<ScanResult>
}
