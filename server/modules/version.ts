/*
 * Offers an app package for download and lets tests change that offer. A check call returns a copy
 * of the version offer held in the database config, and the download route serves filler bytes
 * under the file name at the end of the offer's address. The control writes into that same shared
 * offer, so the next check and download follow it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { VERSION } from '../../contract/version'
import { fail, num, ok, str, type Standin } from '../core'

/** Package bytes for the download: deterministic filler of the offered size. */
function packageBytes(mb: number): Buffer {
  // Clamped to between 1 KiB and 8 MiB; 1.5 gives 1572864 bytes.
  const size = Math.max(1024, Math.min(8 * 1024 * 1024, Math.round(mb * 1024 * 1024)))
  const buf = Buffer.alloc(size)
  for (let i = 0; i < size; i++) buf[i] = (i * 31) & 0xff
  return buf
}

export function register(s: Standin): void {
  s.api('POST', VERSION.check, (p) => {
    const type = str(p.client_type)
    if (type && type !== 'android' && type !== 'ios') return fail('未知的客户端类型')
    return ok({ ...s.db.config.versionOffer })
  })

  s.app.get('/uploads/packages/:name', async (req: FastifyRequest, reply: FastifyReply) => {
    const offer = s.db.config.versionOffer
    const name = str((req.params as { name?: string }).name)
    // The name must fit the pattern and also end the current offer's address, so a package stops
    // being served once the offer moves on.
    if (!/^tolvane-[\d.]+\.(apk|wgt)$/.test(name) || !offer.download_url.endsWith(`/${name}`)) return reply.code(404).type('text/plain').send('not found')
    const body = packageBytes(num(offer.package_size, 1.5))
    return reply.type('application/vnd.android.package-archive').header('content-length', body.length).header('cache-control', 'no-store').send(body)
  })

  // Test control: the version offer.
  s.control(
    'version/offer',
    'POST',
    (p) => {
      const o = s.db.config.versionOffer
      if (p.new_version !== undefined) {
        o.new_version = str(p.new_version)
        o.download_url = `/uploads/packages/tolvane-${o.new_version}.apk`
      }
      // Applied after `new_version`, so an address sent along with it wins over the derived one.
      if (p.download_url !== undefined) o.download_url = str(p.download_url)
      if (p.enforce !== undefined) o.enforce = num(p.enforce)
      if (p.content !== undefined) o.content = str(p.content)
      if (p.package_size !== undefined) o.package_size = num(p.package_size, 1.5)
      return ok({ ...o })
    },
    { alias: 'version' },
  )
}
