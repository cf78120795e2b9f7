import type { MapMarker } from './types'

/**
 * Where each marker sits in a box of `width`×`height` px: the box fits all
 * markers with a margin; one marker alone is centred.
 */
export function fitMarkers(markers: readonly MapMarker[], width: number, height: number, margin = 60): { marker: MapMarker; x: number; y: number }[] {
  if (!markers.length) return []
  const lats = markers.map((m) => m.latitude)
  const lngs = markers.map((m) => m.longitude)
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)]
  const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)]
  const spanLat = maxLat - minLat
  const spanLng = maxLng - minLng
  const innerW = Math.max(1, width - margin * 2)
  const innerH = Math.max(1, height - margin * 2)
  // One scale for both axes, so distances keep their proportions.
  const scale = spanLat === 0 && spanLng === 0 ? 0 : Math.min(spanLng ? innerW / spanLng : Infinity, spanLat ? innerH / spanLat : Infinity)
  const cx = (minLng + maxLng) / 2
  const cy = (minLat + maxLat) / 2
  return markers.map((m) => ({ marker: m, x: width / 2 + (m.longitude - cx) * scale, y: height / 2 - (m.latitude - cy) * scale }))
}
