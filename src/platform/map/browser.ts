import { createMapHandle } from './context'
import type { MapContext, MapFacility, MapPlace } from './types'

/** `{lat}`, `{lng}` and `{name}` of a web map link template filled in, each encoded. */
export function mapLink(template: string, place: MapPlace): string {
  return template.replace(/\{(lat|lng|name|scale)\}/g, (_m, k: string) => encodeURIComponent(k === 'lat' ? String(place.latitude) : k === 'lng' ? String(place.longitude) : k === 'scale' ? String(place.scale ?? 16) : place.name))
}

export interface BrowserMapOptions {
  /** A public web map taking GCJ-02 coordinates: `{lat}`, `{lng}`, `{name}` (and `{scale}`, 16 when not given) are filled in. */
  link: string
  openURL: (url: string) => void
}

/** The web map: tile-free, one handle per element id; places open on a public web map. */
export function createBrowserMap(opts: BrowserMapOptions): MapFacility {
  const handles = new Map<string, MapContext>()
  return {
    kind: 'tile-free',
    async openLocation(place) {
      if (!opts.link || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return false
      opts.openURL(mapLink(opts.link, place))
      return true
    },
    createMapContext(id) {
      let h = handles.get(id)
      if (!h) {
        h = createMapHandle(id)
        handles.set(id, h)
      }
      return h
    },
  }
}
