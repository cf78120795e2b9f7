/*
 * Holds one map element's markers in a reactive list, edited in place so that a view reading
 * `markers()` follows each change.
 */
import { shallowReactive } from 'vue'
import type { MapContext, MapMarker } from './types'

/** A map handle whose markers the view draws. */
export function createMapHandle(id: string): MapContext {
  const shown = shallowReactive<MapMarker[]>([])
  return {
    id,
    addMarkers({ markers, clear }) {
      if (clear) shown.splice(0)
      for (const m of markers) {
        // Ids 7 and "7" count as the same marker.
        const at = shown.findIndex((x) => String(x.id) === String(m.id))
        if (at >= 0) shown.splice(at, 1, { ...m })
        else shown.push({ ...m })
      }
    },
    markers: () => shown,
  }
}
