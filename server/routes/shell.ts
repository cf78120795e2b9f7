/*
 * Answers the requests an app makes while starting, mostly by reading s.db.shell. Position lookups
 * try the city name first and fall back to distance. Guide slides are drawn as SVG on request from
 * the number in the file name, and uploads are checked against a list of types before being kept.
 * The control handler at the end changes the same shell state that the start-up endpoints read, so
 * its effect shows on their next call.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Standin } from '../app'
import { fail, now, num, ok, str } from '../http'
import { authed } from './accounts'
import { keepUpload, readUpload } from '../uploads'
import { defaultGuides, type AreaCity, type AreaDistrict } from '../seed/shell'

/*
 * Start-up of the stand-in: the guide switch and slides, the app configuration
 * and adverts, the area of a position, and the plain file upload.
 */

const UPLOAD_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. One degree
 * of latitude comes to about 111 km, already beyond the 80 km that findArea allows.
 */
function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

/** The area of a city and district by name, else of the nearest district within 80 km of the coordinates. */
function findArea(cities: AreaCity[], p: Record<string, unknown>): { city: AreaCity; district: AreaDistrict } | null {
  const cityName = str(p.city).trim()
  const districtName = str(p.district).trim()
  if (cityName) {
    // The ending 市 is ignored on both sides, so "杭州" and "杭州市" find the same city.
    const city = cities.find((c) => c.name === cityName || c.name.replace(/市$/, '') === cityName.replace(/市$/, ''))
    if (city) {
      // An unknown or missing district name falls back to the first district of the city. A city
      // with no districts drops through to the coordinates.
      const district = city.districts.find((d) => d.name === districtName) ?? city.districts[0]
      if (district) return { city, district }
    }
  }
  const lng = num(p.longitude, NaN)
  const lat = num(p.latitude, NaN)
  // Coordinates that are not finite must stop here: with NaN each distance is NaN, no comparison
  // would replace the first district, and the loop would settle on it for no reason.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  let best: { city: AreaCity; district: AreaDistrict; km: number } | null = null
  for (const city of cities)
    for (const district of city.districts) {
      const km = distanceKm({ longitude: lng, latitude: lat }, district)
      // The strict comparison keeps the earlier district when two are equally far.
      if (!best || km < best.km) best = { city, district, km }
    }
  // The limit is checked only after the nearest is known, and exactly 80 km still counts.
  return best && best.km <= 80 ? best : null
}

const GUIDE_ART = [
  { top: '#FF7A3D', bottom: '#FFB37A', accent: '#FFE2CC' },
  { top: '#3F8CFF', bottom: '#8BC4FF', accent: '#DDEEFF' },
  { top: '#17B187', bottom: '#7FDDBE', accent: '#DDF7EE' },
]

/** A portrait illustration for a guide slide: a sky, a house and tiles. */
function guidePicture(index: number): string {
  // The palette repeats after its last entry: with three of them, index 4 uses the second.
  const c = GUIDE_ART[index % GUIDE_ART.length]!
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.top}"/><stop offset="1" stop-color="${c.bottom}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="600" cy="360" r="90" fill="#fff" fill-opacity=".25"/>
<circle cx="130" cy="520" r="40" fill="#fff" fill-opacity=".18"/>
<g transform="translate(175 560)">
<path d="M200 0L400 170H0z" fill="#fff" fill-opacity=".92"/>
<rect x="40" y="170" width="320" height="260" rx="6" fill="#fff"/>
<rect x="80" y="220" width="90" height="90" rx="6" fill="${c.accent}"/>
<rect x="230" y="220" width="90" height="90" rx="6" fill="${c.accent}"/>
<rect x="160" y="330" width="80" height="100" rx="6" fill="${c.top}" fill-opacity=".85"/>
</g>
<g fill="#fff" fill-opacity=".35">
${Array.from({ length: 6 }, (_, i) => `<rect x="${40 + i * 115}" y="1080" width="100" height="100" rx="8"/>`).join('')}
${Array.from({ length: 6 }, (_, i) => `<rect x="${40 + i * 115}" y="1195" width="100" height="100" rx="8"/>`).join('')}
</g>
</svg>`
}

export function registerShellRoutes(s: Standin): void {
  s.api('GET', '/api/common/advertOpen', () => ok({ advert_open: s.db.shell.advertOpen }))

  s.api('GET', '/api/lumomart/guide/index', () => ok(s.db.shell.guides.map(({ media, url, id }) => ({ id, media, url }))))

  s.api('ANY', '/api/lumomart/common/init', (p) => {
    const db = s.db.shell
    // Deep copies: the client rewrites the module styles it gets.
    return ok({ version: str(p.version), appConfig: structuredClone(db.appConfig), appStyle: structuredClone(db.appStyle), modulesData: structuredClone(db.modulesData) })
  })

  s.api('ANY', '/lumomart/common/adverts', (p) => {
    const db = s.db.shell
    // Built by hand rather than through ok because syspopup sits beside data, not inside it, and
    // is left out entirely when no pop-up is set.
    const body: Record<string, unknown> = { code: 1, msg: '', time: now(), version: str(p.version), data: structuredClone(db.adverts) }
    if (db.syspopup) body.syspopup = { ...db.syspopup }
    return body
  })

  s.api('GET', '/api/lumomart/address/getarea', (p) => {
    const hit = findArea(s.db.shell.cities, p)
    if (!hit) return fail('当前城市暂未开通服务')
    return ok({ city: hit.city.name, district: hit.district.name, province: hit.city.province, area: { id: hit.district.id, areacode: hit.district.areacode } })
  })

  s.api(
    'POST',
    '/api/common/uploadv2',
    authed(s, async (_p, _u, req: FastifyRequest) => {
      const file = await readUpload(req, UPLOAD_TYPES)
      // readUpload reports a refusal as a string, which becomes the failure message; anything else
      // is a file to keep.
      return typeof file === 'string' ? fail(file) : ok(keepUpload(s, req, file), '上传成功')
    }),
  )

  // Guide pictures get a drawn illustration instead of the plain tile.
  s.app.get('/uploads/guide/:name', async (req: FastifyRequest, reply: FastifyReply) => {
    const name = String((req.params as { name?: string }).name ?? '')
    // parseInt reads the leading digits, so "2.svg" gives 2 and picture index 1. A name without a
    // leading number, zero or a negative number all end up at the first picture, which keeps the
    // index from going below 0.
    const n = Math.max(1, parseInt(name, 10) || 1)
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(guidePicture(n - 1))
  })

  // Test control: the guide switch, the slides ("none", "one" or the default three) and a system pop-up.
  s.control('shell', 'POST', (p) => {
    const db = s.db.shell
    // A setting missing from the request keeps its current value, so each can be changed on its
    // own.
    if (p.advert_open !== undefined) db.advertOpen = str(p.advert_open)
    if (p.guides !== undefined) {
      const all = defaultGuides()
      // Slides start from a fresh default set each time, so asking for "one" after "none" works.
      // Any other value restores the full set.
      db.guides = p.guides === 'none' ? [] : p.guides === 'one' ? all.slice(0, 1) : all
    }
    // An empty or otherwise falsy value removes the pop-up; other values become its content.
    if (p.syspopup !== undefined) db.syspopup = p.syspopup ? { title: '提示', content: str(p.syspopup) } : null
    return ok({ advert_open: db.advertOpen, guides: db.guides.length })
  })
}
