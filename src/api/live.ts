/** The live module: entering and leaving a room, its play count and playlists, room messages, the live lists, and the anchor's live: its start and end, its goods and its music. */
import { LIVE, roomPath, type LiveGoods, type LiveListRow, type LiveSendBody, type LiveStart, type MusicTrack } from '@contract/live'
import { get, post, postJson, type ApiEnvelope } from '@/utils/http'
import { decodeLiveGoodsList, decodeLiveListRows, decodeLiveStart, decodeMusicPage } from './live-records'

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

/** Starts a live with its title and cover address (no goods yet); null when the reply holds no live. */
export async function startLive(content: string, image: string): Promise<LiveStart | null> {
  return decodeLiveStart((await post<unknown>(LIVE.startLive, { content, image, goods_ids: '' })).data)
}

/** The anchor left the console: the live of the room `group` ends. */
export function unloadLive(group: string): Promise<ApiEnvelope<unknown>> {
  return post(LIVE.unload, { group, type: 'rtmp' })
}

/** The goods on sale in a live; null when the reply holds no list. */
export async function fetchLiveCart(shopId: number | string, liveId: number | string): Promise<LiveGoods[] | null> {
  return decodeLiveGoodsList((await get<unknown>(LIVE.yellowCart, { shop_id: shopId, live_id: liveId })).data)
}

/** Puts a goods on sale in a live. */
export function putGoodsOnSale(goodsId: number | string, liveId: number | string): Promise<ApiEnvelope<unknown>> {
  return post(LIVE.upgoods, { goods_id: goodsId, live_id: liveId })
}

/** Takes a goods off sale in a live. */
export function takeGoodsOffSale(liveId: number | string, goodsId: number | string): Promise<ApiEnvelope<unknown>> {
  return post(LIVE.downgoods, { live_id: liveId, goods_id: goodsId })
}

/** A page of the background music (from 1); null when the reply holds no list. */
export async function fetchMusicPage(page: number): Promise<MusicTrack[] | null> {
  return decodeMusicPage((await get<unknown>(LIVE.getMusicList, { page })).data)
}
