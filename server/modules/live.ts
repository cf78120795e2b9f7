import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import { authed, fail, fullUrl, num, ok, origin, page, str, userOf, type Standin } from '../core'
import { LIVE, LIVE_MEDIA, type LiveGoods, type LiveListRow, type LiveMessage, type LiveSocketMessage, type LiveStart } from '../../contract/live'
import type { StoredProduct } from '../db/goods'
import { LIVES_PER_PAGE, MUSIC_PATH, MUSIC_PER_PAGE, type RefusedKind, type StoredLive } from '../db/lives'
import { findProduct, liveEnded, ownLive, pushRoomFrame, roomByGroup, roomByNumber, senderOf, takeRefusal } from '../rules'

/*
 * The live module: a viewer entering and leaving a room, the play count, room
 * messages (pushed back to the room on the chat socket), and the sample
 * stream every room plays. Nobody needs to be signed in to watch; sending does.
 * The anchor's side: starting a live (the room hears "publish" once the push
 * would have reached the server), leaving it, the goods on sale (only the
 * live's own anchor changes them, with goods of a shop the anchor owns) and
 * the background music, short generated tones.
 */

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const REFUSED: Record<RefusedKind, string> = { like: '点赞失败，请稍后再试', follow: '关注失败，请稍后再试', send: '发言太频繁，请稍后再试', gift: '积分不足', start: '直播开启失败，请稍后再试' }
/** How long after a start the room hears "publish", as a streaming server's callback would tell it. */
const PUBLISH_DELAY_MS = 300

const liveGoodsOf = (g: StoredProduct): LiveGoods => ({ id: g.id, title: g.title, image: g.image, price: g.price })

/** The push address of a room: the streaming server on the stand-in's host. */
function pushUrlOf(req: FastifyRequest, liveid: string): string {
  const host = origin(req).replace(/^https?:\/\//, '').replace(/:\d+$/, '')
  return `rtmp://${host}/live/${liveid}`
}

/** A short tone as a WAV file (8 kHz, 8-bit mono), a little higher for each track. */
export function toneWav(track: number, seconds = 2): Buffer {
  const rate = 8000
  const n = rate * seconds
  const buf = Buffer.alloc(44 + n)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + n, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n, 40)
  const freq = 220 * Math.pow(2, (track % 12) / 12)
  for (let i = 0; i < n; i++) {
    // Soft at both ends, so a clip never clicks.
    const fade = Math.min(1, i / 400, (n - i) / 400)
    buf[44 + i] = Math.round(128 + 60 * fade * Math.sin((2 * Math.PI * freq * i) / rate))
  }
  return buf
}

/** The sample stream's files (the playlist and its segments), by name. */
const MEDIA_DIR = fileURLToPath(new URL('../db/files/live/', import.meta.url))
const MEDIA_TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', m4s: 'video/iso.segment', mp4: 'video/mp4', ts: 'video/mp2t' }

export function register(s: Standin): void {
  const lives = () => s.db.lives

  /** A room in its listing form. Every third cover is a whole address with its scheme in capitals, the others paths. */
  const listRow = (req: FastifyRequest, r: StoredLive, i: number): LiveListRow => {
    const anchor = s.db.users.find((u) => u.id === r.user_id)
    const cover = r.images[0] ?? ''
    const image = cover && i % 3 === 1 ? fullUrl(req, cover).replace(/^https?:/i, (m) => m.toUpperCase()) : cover
    return { id: r.id, image, user: { avatar: anchor?.avatar ?? '', nickname: anchor?.nickname ?? '' }, views: r.views, content: r.content }
  }

  // The hot rooms, most watched first; page 0 is a page of its own. The coordinates are only logged.
  s.api('GET', LIVE.getHotLiveList, (p, req) => {
    const page = Math.max(0, Math.floor(num(p.page, 0)))
    const rooms = [...lives().rooms].sort((a, b) => b.views - a.views || a.id - b.id)
    return ok({ data: rooms.slice(page * LIVES_PER_PAGE, (page + 1) * LIVES_PER_PAGE).map((r, i) => listRow(req, r, i)) })
  })

  // More rooms beside the room `live_id`, pages from 1; past the last an empty page.
  s.api('GET', LIVE.getFindLiveList, (p, req) => {
    const page = Math.max(1, Math.floor(num(p.page, 1)))
    const rooms = lives().rooms.filter((r) => String(r.live_id) !== str(p.live_id))
    return ok({ data: rooms.slice((page - 1) * LIVES_PER_PAGE, page * LIVES_PER_PAGE).map((r, i) => listRow(req, r, i)) })
  })

  s.api('GET', LIVE.playlists, (_p, req) => {
    const room = roomByNumber(s, (req.params as { live_id?: string }).live_id)
    if (!room) return fail('直播不存在')
    return ok([])
  })

  s.api('POST', LIVE.join, (_p, req) => {
    const room = roomByNumber(s, (req.params as { live_id?: string }).live_id)
    if (!room) return fail('直播不存在')
    const u = userOf(s, req)
    // A guest watches unseen: only a signed-in viewer is counted and greeted.
    if (u) {
      const present = lives().present.get(room.live_id) ?? new Set<number>()
      present.add(u.id)
      lives().present.set(room.live_id, present)
      pushRoomFrame(s, room, { type: 'live', message: { type: 'coming', content: '' }, form: senderOf(u) })
    }
    return ok(null)
  })

  s.api('POST', LIVE.away, (_p, req) => {
    const room = roomByNumber(s, (req.params as { live_id?: string }).live_id)
    if (!room) return fail('直播不存在')
    const u = userOf(s, req)
    if (u) lives().present.get(room.live_id)?.delete(u.id)
    return ok(null)
  })

  s.api('POST', LIVE.play, (p) => {
    const room = roomByNumber(s, p.id)
    if (!room) return fail('直播不存在')
    room.views++
    return ok(null)
  })

  // A room message goes back to the room as a "live" frame, sent by the signed-in user whatever the body says.
  s.api(
    'POST',
    LIVE.send,
    authed(s, (p, u) => {
      const room = roomByGroup(s, p.group)
      if (!room) return fail('直播间不存在')
      const m = isRecord(p.message) ? p.message : null
      if (!m || m.type !== 'msg') return fail('消息类型不正确')
      if (typeof m.content !== 'string' || m.content === '') return fail('请输入要发送的内容')
      const refused = takeRefusal(s, 'send')
      if (refused) return fail(refused)
      const message: LiveMessage = { type: 'msg', content: m.content }
      if (typeof m.name === 'string') message.name = m.name
      if (m.isMessage === true) message.isMessage = true
      pushRoomFrame(s, room, { type: 'live', message, form: senderOf(u) })
      return ok(null)
    }),
  )

  // A live starts as the signed-in user's own room; one number is its post id and its room number.
  s.api(
    'POST',
    LIVE.startLive,
    authed(s, (p, u, req) => {
      const refused = takeRefusal(s, 'start')
      if (refused) return fail(refused)
      const t = lives()
      const id = t.nextLiveId++
      const liveid = `live_${id}`
      const image = str(p.image)
      const room: StoredLive = { id, live_id: id, liveid, liveurl: '', user_id: u.id, user_no: 100000 + u.id, like: 0, views: 0, content: str(p.content), images: image ? [image] : [], shopGoods: [] }
      t.rooms.unshift(room)
      t.sessions.set(id, { startedAt: Math.floor(Date.now() / 1000), endedAt: null })
      const answer: LiveStart = { id, liveid, pushurl: pushUrlOf(req, liveid) }
      t.started.push({ live_id: id, liveid, pushurl: answer.pushurl })
      if (!t.holdPublish) {
        const db = s.db
        setTimeout(() => {
          // Not after a reset, nor for a live that ended meanwhile.
          if (s.db === db && !liveEnded(s, room)) pushRoomFrame(s, room, { type: 'live', message: { type: 'publish', content: '' } })
        }, PUBLISH_DELAY_MS)
      }
      return ok(answer, '直播已开启')
    }),
  )

  s.api(
    'POST',
    LIVE.unload,
    authed(s, (p, u) => {
      const room = roomByGroup(s, p.group)
      if (!room) return fail('直播不存在')
      if (room.user_id !== u.id) return fail('无权操作该直播')
      const session = lives().sessions.get(room.live_id)
      if (session && session.endedAt === null) session.endedAt = Math.floor(Date.now() / 1000)
      return ok(null)
    }),
  )

  s.api('GET', LIVE.yellowCart, (p) => {
    const room = roomByNumber(s, p.live_id)
    if (!room) return fail('直播不存在')
    return ok(room.shopGoods.map((g) => ({ ...g })))
  })

  s.api(
    'POST',
    LIVE.upgoods,
    authed(s, (p, u) => {
      const room = ownLive(s, u, p.live_id)
      if (!room) return fail('直播不存在')
      const g = findProduct(s, p.goods_id)
      const shop = g && s.db.shops.find((x) => x.id === g.shop_id)
      if (!g || g.type !== 'goods' || shop?.user_id !== u.id) return fail('商品不存在')
      const row = liveGoodsOf(g)
      // Put up again: it moves to the top, never twice in the list.
      room.shopGoods = [row, ...room.shopGoods.filter((x) => String(x.id) !== String(g.id))]
      pushRoomFrame(s, room, { type: 'live', message: { type: 'add_goods', content: '', data: row }, form: senderOf(u) })
      return ok(null, '上架成功')
    }),
  )

  s.api(
    'POST',
    LIVE.downgoods,
    authed(s, (p, u) => {
      const room = ownLive(s, u, p.live_id)
      if (!room) return fail('直播不存在')
      const before = room.shopGoods.length
      room.shopGoods = room.shopGoods.filter((x) => String(x.id) !== str(p.goods_id))
      if (room.shopGoods.length === before) return fail('商品不在售')
      return ok(null, '下架成功')
    }),
  )

  s.api('GET', LIVE.getMusicList, (p) => ok(page(lives().music, { page: p.page || 1, limit: MUSIC_PER_PAGE })))

  s.app.get(`${MUSIC_PATH}:file`, async (req, reply) => {
    const m = /^track-(\d+)\.wav$/.exec(str((req.params as { file?: string }).file))
    const track = m ? lives().music.find((t) => String(t.id) === m[1]) : undefined
    if (!track) return reply.code(404).send(fail('文件不存在', 404))
    return reply.type('audio/wav').header('cache-control', 'max-age=3600').send(toneWav(Number(track.id)))
  })

  // The sample stream: a playlist and its segments, made by scripts/build-live-media.ts.
  s.app.get(`${LIVE_MEDIA}:file`, async (req, reply) => {
    const name = str((req.params as { file?: string }).file)
    const ext = /^[a-z0-9-]+\.([a-z0-9]+)$/.exec(name)?.[1]
    const file = `${MEDIA_DIR}${name}`
    if (!ext || !MEDIA_TYPES[ext] || !existsSync(file)) return reply.code(404).send(fail('文件不存在', 404))
    return reply.type(MEDIA_TYPES[ext]).header('cache-control', ext === 'm3u8' ? 'no-cache' : 'max-age=3600').send(readFileSync(file))
  })

  // Test controls: refuse the next like, follow, send or gift; push a room frame with the room's counters; the gifts given.
  s.control('live/refuse', 'POST', (p) => {
    const kind = str(p.kind) as RefusedKind
    if (!(kind in REFUSED)) return fail(`unknown kind: ${kind}`)
    const list = lives().refusals.get(kind) ?? []
    for (let i = 0; i < Math.max(1, num(p.times, 1)); i++) list.push(str(p.msg) || REFUSED[kind])
    lives().refusals.set(kind, list)
    return ok(true)
  })
  s.control('live/frame', 'POST', (p) => {
    const room = p.live_id !== undefined ? roomByNumber(s, p.live_id) : roomByGroup(s, p.group)
    if (!room) return fail('直播不存在')
    const frame: Omit<LiveSocketMessage, 'group' | 'like' | 'online'> = { type: p.type === 'gift' ? 'gift' : 'live' }
    if (isRecord(p.message)) frame.message = p.message as unknown as LiveMessage
    if (isRecord(p.form)) frame.form = p.form
    if (isRecord(p.gift)) frame.gift = { gift_name: str(p.gift.gift_name), gift_url: str(p.gift.gift_url) }
    return ok({ sent: pushRoomFrame(s, room, frame), group: room.liveid })
  })
  s.control('live/gifts', 'GET', () => ok(lives().given))
  // Hold back the "publish" frame of the lives started from now on (`on` 0 lets it through again); the lives started, with their groups.
  s.control('live/hold-publish', 'POST', (p) => {
    lives().holdPublish = p.on === undefined ? true : !!num(p.on, 1)
    return ok(lives().holdPublish)
  })
  s.control('live/started', 'GET', () => ok(lives().started.map((x) => ({ ...x, ended: lives().sessions.get(x.live_id)?.endedAt != null }))))
}
