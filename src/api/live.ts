/** The live module: entering and leaving a room, its play count and playlists, and room messages. */
import { LIVE, roomPath, type LiveListRow, type LiveSendBody } from '@contract/live'
import { get, post, postJson, type ApiEnvelope } from '@/utils/http'
import { decodeLiveListRows } from './live-records'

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

/** A page of hot rooms (`page` from 0); null when the reply holds no rows. */
export async function fetchHotLives(query: { page: number; latitude?: number; longitude?: number }): Promise<LiveListRow[] | null> {
  return decodeLiveListRows((await get<unknown>(LIVE.getHotLiveList, query)).data)
}

/** A page of more rooms beside the room `live_id` (`page` from 1); null when the reply holds no rows. */
export async function fetchFindLives(query: { page: number; live_id: number | string }): Promise<LiveListRow[] | null> {
  return decodeLiveListRows((await get<unknown>(LIVE.getFindLiveList, query)).data)
}
