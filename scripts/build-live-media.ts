/**
 * Writes the stand-in's sample live stream: eight seconds of a moving tile,
 * recorded as fragmented MP4 (H.264, a key frame every 2 s) by headless
 * Chromium from a canvas, then cut at its fragments into an HLS stream: the
 * init segment, one segment per fragment and the playlist.
 * Run with `npx tsx scripts/build-live-media.ts`.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium'

/**
 * Relative to the working directory, so the script has to run from the project root. The trailing
 * slash matters because file names are appended to it directly.
 */
const OUT = 'server/db/files/live/'
const SECONDS = 8
const KEY_FRAME_MS = 2000

/**
 * Offsets count from the beginning of the whole buffer: `start` is at the size field, the payload
 * begins 8 bytes later, and `end` is exclusive.
 */
interface Box {
  type: string
  start: number
  end: number
}

/**
 * Lists sibling boxes without descending into them. Each size includes its own 8-byte header, so a
 * 24-byte box at 0 puts the next one at 24.
 */
function boxes(buf: Buffer, from = 0, to = buf.length): Box[] {
  const out: Box[] = []
  for (let at = from; at + 8 <= to; ) {
    const size = buf.readUInt32BE(at)
    // A size of 0 would keep `at` in place and loop forever.
    if (size < 8) throw new Error(`bad box at ${at}`)
    out.push({ type: buf.toString('latin1', at + 4, at + 8), start: at, end: at + size })
    at += size
  }
  return out
}

/**
 * Fits plain containers only, whose children begin right after the 8-byte header; the first match
 * wins.
 */
const child = (buf: Buffer, box: Box, type: string) => boxes(buf, box.start + 8, box.end).find((b) => b.type === type)

/** The video track's time scale, from moov/trak/mdia/mdhd. */
function timescale(buf: Buffer, moov: Box): number {
  const trak = child(buf, moov, 'trak')!
  const mdhd = child(buf, child(buf, trak, 'mdia')!, 'mdhd')!
  const version = buf[mdhd.start + 8]
  // Past the header (8) and version with flags (4) come two timestamps, 4 bytes each in version 0
  // and 8 in version 1: 8+4+8=20 or 8+4+16=28.
  return buf.readUInt32BE(mdhd.start + (version === 1 ? 28 : 20))
}

/** A fragment's length in track ticks: its samples' durations (trun), or the default of tfhd. */
function fragmentTicks(buf: Buffer, moof: Box): number {
  const traf = child(buf, moof, 'traf')!
  const tfhd = child(buf, traf, 'tfhd')!
  const tfFlags = buf.readUInt32BE(tfhd.start + 8) & 0xffffff
  // Skips the header, the version with flags and the track id; the two optional fields below
  // precede the default duration.
  let at = tfhd.start + 16
  if (tfFlags & 0x1) at += 8
  if (tfFlags & 0x2) at += 4
  const defaultDuration = tfFlags & 0x8 ? buf.readUInt32BE(at) : 0
  let ticks = 0
  for (const trun of boxes(buf, traf.start + 8, traf.end).filter((b) => b.type === 'trun')) {
    const flags = buf.readUInt32BE(trun.start + 8) & 0xffffff
    const count = buf.readUInt32BE(trun.start + 12)
    let p = trun.start + 16
    if (flags & 0x1) p += 4
    if (flags & 0x4) p += 4
    // Each per-sample field present takes 4 bytes, and the duration comes first. With flags 0x301,
    // samples start at `trun.start + 20` and are 8 bytes apart.
    const fields = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length
    for (let i = 0; i < count; i++) {
      ticks += flags & 0x100 ? buf.readUInt32BE(p) : defaultDuration
      p += fields * 4
    }
  }
  return ticks
}

async function record(): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    // The callback below reaches the page as source text, so a helper it calls must exist there;
    // an init script has to be registered before the navigation.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
    await page.goto('about:blank')
    // Runs inside the page and can't see this script's constants, hence the argument object. The
    // bytes return as base64 because the result must be serialisable.
    const base64 = await page.evaluate(
      async ({ seconds, keyMs }) => {
        const canvas = document.createElement('canvas')
        canvas.width = 360
        canvas.height = 640
        const ctx = canvas.getContext('2d')!
        const stream = canvas.captureStream(25)
        const options = { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 300_000, videoKeyFrameIntervalDuration: keyMs }
        const rec = new MediaRecorder(stream, options as MediaRecorderOptions)
        const parts: Blob[] = []
        rec.ondataavailable = (e) => parts.push(e.data)
        const done = new Promise<void>((r) => (rec.onstop = () => r()))
        const start = performance.now()
        const draw = () => {
          const t = (performance.now() - start) / 1000
          ctx.fillStyle = `hsl(${(200 + t * 20) % 360}, 55%, 45%)`
          ctx.fillRect(0, 0, 360, 640)
          ctx.fillStyle = 'rgba(255,255,255,0.85)'
          ctx.beginPath()
          ctx.arc(180 + 110 * Math.sin(t * 1.5), 300 + 60 * Math.cos(t), 42, 0, Math.PI * 2)
          ctx.fill()
          ctx.fillStyle = 'rgba(0,0,0,0.25)'
          ctx.fillRect(0, 520, 360, 120)
          // Drawing outlasts the recording by 0.3 s, so the canvas keeps changing until the
          // recorder stops.
          if (t < seconds + 0.3) requestAnimationFrame(draw)
        }
        draw()
        rec.start(500)
        await new Promise((r) => setTimeout(r, seconds * 1000))
        rec.stop()
        // The recorder delivers its last chunk before `onstop`, so `parts` is complete only after
        // this wait.
        await done
        const buf = new Uint8Array(await new Blob(parts, { type: 'video/mp4' }).arrayBuffer())
        let bin = ''
        for (const b of buf) bin += String.fromCharCode(b)
        return btoa(bin)
      },
      { seconds: SECONDS, keyMs: KEY_FRAME_MS },
    )
    return Buffer.from(base64, 'base64')
  } finally {
    await browser.close()
  }
}

async function main() {
  const buf = await record()
  const top = boxes(buf)
  const moov = top.find((b) => b.type === 'moov')
  if (!moov || top[0]?.type !== 'ftyp') throw new Error('no fragmented MP4 came out')
  const scale = timescale(buf, moov)
  // Old output is removed only once the new recording has parsed, so a failed recording leaves the
  // previous stream in place.
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })
  writeFileSync(`${OUT}init.mp4`, buf.subarray(0, moov.end))
  const segments: { name: string; seconds: number }[] = []
  for (let i = 0; i < top.length; i++) {
    const moof = top[i]!
    const mdat = top[i + 1]
    // Only a `moof` directly followed by its `mdat` becomes a segment; numbering by
    // `segments.length` leaves no gaps for skipped boxes.
    if (moof.type !== 'moof' || mdat?.type !== 'mdat') continue
    const name = `seg-${segments.length}.m4s`
    writeFileSync(`${OUT}${name}`, buf.subarray(moof.start, mdat.end))
    // Ticks over ticks per second: 30000 at a scale of 15000 gives 2 s.
    segments.push({ name, seconds: fragmentTicks(buf, moof) / scale })
  }
  // Rounded up to a whole number no segment exceeds: a longest segment of 2.04 s gives 3.
  const target = Math.ceil(Math.max(...segments.map((s) => s.seconds)))
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MAP:URI="init.mp4"',
    ...segments.flatMap((s) => [`#EXTINF:${s.seconds.toFixed(3)},`, s.name]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n')
  writeFileSync(`${OUT}room.m3u8`, playlist)
  console.log(`${OUT}: ${segments.length} segments, ${buf.length} bytes`)
}

void main()
