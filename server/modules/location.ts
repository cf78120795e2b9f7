/*
 * Keeps the last reported latitude and longitude for each user id in `s.db.locations`. A new
 * report overwrites the old one, and a user with none reads back as null.
 */
import { LOCATION } from '../../contract/location'
import { authed, fail, num, ok, str, type Standin } from '../core'

/* `/api/location/*`: each user stores only their own position; the other's is read back. */

export function register(s: Standin): void {
  // This flag lives outside `s.db`, so a reset has to clear it through its own hook.
  let refusing = false
  s.onReset(() => (refusing = false))

  s.api(
    'POST',
    LOCATION.store,
    authed(s, (p, u) => {
      if (str(p.user_id) !== str(u.id)) return fail('只能共享自己的位置')
      const lat = num(p.lat, NaN)
      const lng = num(p.lng, NaN)
      // The NaN fallback makes a missing coordinate fail here instead of passing as 0. The limits
      // themselves are allowed: 90 passes, 90.1 does not.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('位置不正确')
      s.db.locations[u.id] = { lat, lng }
      return ok(null)
    }),
  )
  s.api(
    'POST',
    LOCATION.select,
    authed(s, (p) => {
      if (refusing) return fail('对方已停止共享位置')
      return ok(s.db.locations[num(p.user_id)] ?? null)
    }),
  )

  // Test controls: put a user somewhere; refuse the position reads.
  s.control('location/set', 'POST', (p) => {
    s.db.locations[num(p.user_id)] = { lat: num(p.lat), lng: num(p.lng) }
    return ok(s.db.locations[num(p.user_id)])
  })
  s.control('location/refuse', 'POST', (p) => {
    // Without `on` the refusal is switched on; `on` 0 lifts it.
    refusing = p.on === undefined ? true : Boolean(num(p.on))
    return ok({ refusing })
  })
}
