import { createMapHandle } from './context'
import type { MapContext, MapFacility } from './types'

/** The web map: tile-free, one handle per element id. */
export function createBrowserMap(): MapFacility {
  const handles = new Map<string, MapContext>()
  return {
    kind: 'tile-free',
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
