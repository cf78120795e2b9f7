/** The find module: a live room and a page of rooms, and the viewer's like and follow. */
import { FIND } from '@contract/find'
import type { LiveRoom } from '@contract/live'
import { get, post, type ApiEnvelope } from '@/utils/http'
import { decodeLiveRoom, decodeLiveRooms } from './live-records'

/** One room by its post id; null when the reply holds none. */
export async function fetchLiveRoom(id: number | string): Promise<LiveRoom | null> {
  return decodeLiveRoom((await get<unknown>(FIND.getDetail, { id })).data)
}

/**
 * A page of rooms (`page` from 0), without the room `excludeId` names ("" for
 * none). Null when the reply holds no list, which the caller takes as a failed page.
 */
export async function fetchLiveRooms(page: number, excludeId: number | string | ''): Promise<LiveRoom[] | null> {
  return decodeLiveRooms((await get<unknown>(FIND.getLiveList, { page, exclude_id: excludeId })).data)
}

/** Likes a post, or takes the like back (the same call). */
export function likeFindPost(id: number | string): Promise<ApiEnvelope<unknown>> {
  return post(FIND.setFindUser, { id, type: 'likes' })
}

/** Follows a user by number, or unfollows one already followed (the same call). */
export function followFindUser(userNo: number | string): Promise<ApiEnvelope<unknown>> {
  return post(FIND.follow, { id: userNo, type: 'follow' })
}
