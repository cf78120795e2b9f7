import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { authed, fail, num, ok, str, userOf, type Standin } from '../core'
import { LIVE, LIVE_MEDIA, type LiveMessage, type LiveSocketMessage } from '../../contract/live'
import type { RefusedKind } from '../db/lives'
import { pushRoomFrame, roomByGroup, roomByNumber, senderOf, takeRefusal } from '../rules'

/*
 * The live module: a viewer entering and leaving a room, the play count, room
 * messages (pushed back to the room on the chat socket), and the sample
 * stream every room plays. Nobody needs to be signed in to watch; sending does.
 */

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const REFUSED: Record<RefusedKind, string> = { like: '点赞失败，请稍后再试', follow: '关注失败，请稍后再试', send: '发言太频繁，请稍后再试', gift: '积分不足' }

/** The sample stream's files (the playlist and its segments), by name. */
const MEDIA_DIR = fileURLToPath(new URL('../db/files/live/', import.meta.url))
const MEDIA_TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', m4s: 'video/iso.segment', mp4: 'video/mp4', ts: 'video/mp2t' }

export function register(s: Standin): void {
  const lives = () => s.db.lives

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
}
