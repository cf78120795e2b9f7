/*
 * Stands in for the map in tests: places and marker calls are recorded instead of shown, and a
 * test picks what `openLocation` answers. Each context wraps a real handle, so markers still merge
 * and clear by the usual rules.
 */
import { createMapHandle } from './context'
import type { MapContext, MapFacility, MapMarker, MapPlace } from './types'

export interface FakeMap extends MapFacility {
  /** Every `addMarkers` call, in order. */
  calls: { id: string; markers: MapMarker[]; clear?: boolean }[]
  handles: Map<string, MapContext>
  /** Every place shown with `openLocation`. */
  opened: MapPlace[]
  /** What the next `openLocation` answers (true). */
  nextOpen: boolean
}

export function createFakeMap(): FakeMap {
  const fake: FakeMap = {
    kind: 'tile-free',
    calls: [],
    handles: new Map(),
    opened: [],
    nextOpen: true,
    async openLocation(place) {
      fake.opened.push({ ...place })
      return fake.nextOpen
    },
    createMapContext(id) {
      const inner = createMapHandle(id)
      const h: MapContext = {
        id,
        addMarkers(opts) {
          // Copied first, so later edits to a marker's own fields leave the record alone.
          fake.calls.push({ id, markers: opts.markers.map((m) => ({ ...m })), clear: opts.clear })
          inner.addMarkers(opts)
        },
        markers: inner.markers,
      }
      fake.handles.set(id, h)
      return h
    },
  }
  return fake
}
