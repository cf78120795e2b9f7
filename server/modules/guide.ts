/*
 * Lists the guide slides and draws their pictures as SVG on request, without reading an image
 * file. The number that starts the requested file name picks one of the colour sets, and the
 * drawing itself is the same for all of them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { GUIDE } from '../../contract/guide'
import { ok, type Standin } from '../core'

const GUIDE_ART = [
  { top: '#FF7A3D', bottom: '#FFB37A', accent: '#FFE2CC' },
  { top: '#3F8CFF', bottom: '#8BC4FF', accent: '#DDEEFF' },
  { top: '#17B187', bottom: '#7FDDBE', accent: '#DDF7EE' },
]

/** A portrait illustration for a guide slide: a sky, a house and tiles. */
function guidePicture(index: number): string {
  // The remainder wraps round the sets, so index 3 gets the first one again. The index must not be
  // negative, which the route below ensures.
  const c = GUIDE_ART[index % GUIDE_ART.length]!
  // The tiles at the foot are 100 wide and start every 115 from x = 40, so the sixth ends at 715,
  // inside the 750 width.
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

export function register(s: Standin): void {
  s.api('GET', GUIDE.index, () => ok(s.db.guides.map(({ media, url }) => ({ media, url }))))

  // Guide pictures get a drawn illustration instead of the plain tile.
  s.app.get('/uploads/guide/:name', async (req: FastifyRequest, reply: FastifyReply) => {
    const name = String((req.params as { name?: string }).name ?? '')
    // `parseInt` takes the leading digits, so `2.png` gives 2 and index 1. A name without them
    // gives NaN, which becomes 1 as 0 does, and `Math.max` lifts negative numbers to 1.
    const n = Math.max(1, parseInt(name, 10) || 1)
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(guidePicture(n - 1))
  })
}
