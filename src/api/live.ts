/** The live module: entering and leaving a room, its play count and playlists, and room messages. */
import { LIVE, roomPath, type LiveSendBody } from '@contract/live'
import { get, post, postJson, type ApiEnvelope } from '@/utils/http'

/** The viewer entered the room (the room hears a "coming" frame). */
export function joinLiveRoom(liveId: number | string): Promise<ApiEnvelope<unknown>> {
  return post(roomPath(LIVE.join, liveId), {})
}

/** The viewer left the room. */
export function leaveLiveRoom(liveId: number | string): Promise<ApiEnvelope<unknown>> {
  return post(roomPath(LIVE.away, liveId), {})
}

/** The room's playlists; the answer is not read. */
export function fetchLivePlaylists(liveId: number | string): Promise<ApiEnvelope<unknown>> {
  return get(roomPath(LIVE.playlists, liveId))
}

/** The room started to play. */
export function playLiveRoom(liveId: number | string): Promise<ApiEnvelope<unknown>> {
  return post(LIVE.play, { id: liveId })
}

/** A room message; it comes back to the room as a "live" frame. */
export function sendLiveMessage(body: LiveSendBody): Promise<ApiEnvelope<unknown>> {
  return postJson(LIVE.send, body)
}
