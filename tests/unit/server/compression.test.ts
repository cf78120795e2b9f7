// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer, type Standin } from '../../../server/app'

// Big enough to be worth compressing, as the built chunks are.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, title: "商品 ${i}" }`).join(', ')}]\n`
/**
 * About 3,600 characters of pure repetition, so it packs far below the one-third limit tested
 * later.
 */
const style = `.row { color: #333; padding: 8px; }\n`.repeat(100)

let dist = ''
let s: Standin
// The files must be in place before the server is built on the folder, and assets must be created
// first because writeFileSync does not make missing directories.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head></head><body>${'<div></div>'.repeat(200)}</body></html>`)
  writeFileSync(join(dist, 'assets', 'index-a1.js'), script)
  writeFileSync(join(dist, 'assets', 'index-a1.css'), style)
  s = await buildServer({ testMode: true, distDir: dist })
})
// The server is closed before its folder is deleted, so it is not left serving files that are
// gone.
afterAll(async () => {
  await s.app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Keyed by the exact content-encoding values, so the encoding a case asks for also picks the
 * function that undoes it.
 */
const unpack = { br: brotliDecompressSync, gzip: gunzipSync } as const

describe('what the stand-in sends compressed', () => {
  it.each([
    ['a script', '/assets/index-a1.js', 'br', script],
    ['a style sheet', '/assets/index-a1.css', 'gzip', style],
  ] as const)('%s goes out as %s when the browser takes it, and whole when not', async (_kind, url, encoding, body) => {
    // inject hands back the bytes as sent and does not unpack them, which is why the size and the
    // content can both be checked on rawPayload.
    const packed = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
    expect(packed.statusCode).toBe(200)
    expect(packed.headers['content-encoding']).toBe(encoding)
    // A style sheet of 3,600 characters must arrive in under 1,200 bytes. For the script the limit
    // is tighter than it looks, since length counts characters while its Chinese titles take three
    // bytes each in UTF-8.
    expect(packed.rawPayload.length).toBeLessThan(body.length / 3)
    expect(unpack[encoding](packed.rawPayload).toString()).toBe(body)
    // Without an accept-encoding header the client has promised nothing, so the text must arrive
    // untouched and unlabelled.
    const plain = await s.app.inject({ method: 'GET', url })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(body)
  })

  it('the app page and a JSON reply are compressed too', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    // With three encodings on offer the server's own preference decides, and brotli wins although
    // it is listed last.
    expect(page.headers['content-encoding']).toBe('br')
    const reply = await s.app.inject({ method: 'GET', url: '/api/home/flow?area_code=440305&page=1', headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers['content-encoding']).toBe('gzip')
    const json = JSON.parse(gunzipSync(reply.rawPayload).toString()) as { code: number }
    expect(json.code).toBe(1)
  })

  it('pictures go out as they are', async () => {
    // PNG data is already compressed, so packing it again would cost time for little or no gain;
    // the header offers both encodings to show that the server declines by content type.
    const r = await s.app.inject({ method: 'GET', url: '/seed/banner/home-1.png', headers: { 'accept-encoding': 'gzip, br' } })
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers['content-encoding']).toBeUndefined()
  })
})
