/** The phone's position as pages ask the app for it. */
import { location } from '@/platform'

/** The phone's position in GCJ-02; 0 and 0 when it cannot be had. Never rejects. */
export async function getlocation(): Promise<{ longitude: number; latitude: number }> {
  try {
    const r = await location.getLocation({ type: 'gcj02' })
    if (r.ok) return { longitude: r.position.longitude, latitude: r.position.latitude }
  } catch (err) {
    console.warn('[services/location] getlocation failed', String(err))
  }
  return { longitude: 0, latitude: 0 }
}
