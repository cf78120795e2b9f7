/**
 * A map element and its markers. A phone draws a tiled map; these machines
 * reach no tile provider, so the browser view is tile-free: a gridded box
 * fitted to the markers.
 */

export interface MarkerLabel {
  content: string
  color: string
  fontSize: number
  /** Offsets of the label from the marker's point, in px. */
  anchorX: number
  anchorY: number
  bgColor: string
}

export interface MapMarker {
  id: number | string
  latitude: number
  longitude: number
  width: number
  height: number
  iconPath: string
  label?: MarkerLabel
}

/** The handle of one map element. */
export interface MapContext {
  readonly id: string
  /** Adds markers; a marker with the id of an earlier one takes its place. `clear` drops the others first. */
  addMarkers(opts: { markers: MapMarker[]; clear?: boolean }): void
  /** The markers shown, in the order they were first added. */
  markers(): readonly MapMarker[]
}

/** A place to show on the platform's map: GCJ-02 degrees and the name shown with it. */
export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  /** The map's zoom (a phone's 5 to 18); a web map link may not take one. */
  scale?: number
}

export interface MapFacility {
  /** "tiles" on a phone; "tile-free" where no map provider can be reached. */
  readonly kind: 'tiles' | 'tile-free'
  /**
   * Shows a place on the platform's own map. A browser opens a public web map at
   * the place (the link comes from a build setting); false when nothing opened.
   */
  openLocation(place: MapPlace): Promise<boolean>
  /** The handle of the map element with this id. */
  createMapContext(id: string): MapContext
}
