import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'

// Pictures are drawn, so the stand-in needs no binary assets. They are raster
// tiles, as a picture CDN would send: vector pictures with text cost a phone far
// more to paint each time their page is shown again.
const palette = ['#FF8A50', '#4FC3F7', '#81C784', '#BA68C8', '#FFD54F', '#E57373', '#4DB6AC', '#7986CB', '#A1887F', '#90A4AE']
const SIZE = 200

function hash(s: string): number {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A tile of one colour with a lighter sun and hills, as a PNG. */
function tile(color: string): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16))
  const light = rgb.map((c) => Math.round(c + (255 - c) * 0.35))
  const rows = Buffer.alloc(SIZE * (SIZE * 3 + 1))
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1)
    rows[row] = 0
    for (let x = 0; x < SIZE; x++) {
      const sun = (x - 150) ** 2 + (y - 55) ** 2 < 23 ** 2
      const hill = y > 165 - 40 * Math.sin((x / SIZE) * Math.PI * 1.5)
      const c = sun || hill ? light : rgb
      rows.set(c, row + 1 + x * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

const tiles = new Map<string, Buffer>()

/** A picture for any stored path: a coloured PNG tile, the colour chosen by the path. */
export function pictureFor(path: string): Buffer {
  const color = palette[hash(path) % palette.length]!
  let png = tiles.get(color)
  if (!png) tiles.set(color, (png = tile(color)))
  return png
}

let video: Buffer | null = null

/** The seed video (one second of WebM) that every stored video path plays. */
export function videoFor(): Buffer {
  video ??= readFileSync(fileURLToPath(new URL('../db/files/goods-video.webm', import.meta.url)))
  return video
}

/** Whether a stored path names a video. */
export const isVideoPath = (path: string) => /\.(webm|mp4|mov|m3u8)$/i.test(path)
