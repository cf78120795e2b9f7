/** The video modules: a user's profile videos, and the feed posts of my videos. */
import { VIDEO, type ProfileVideo } from '@contract/video'
import { get, postJson } from '@/utils/http'
import { recordsAt } from './decode'
import { decodeFindPost, type FeedPost } from './find'

/** A user's profile videos (the rows of `data.data`). */
export async function fetchVideoList(userId: unknown, page: { page: number; limit: number }): Promise<ProfileVideo[]> {
  return recordsAt<ProfileVideo>((await postJson<unknown>(VIDEO.list, { user_id: userId, ...page })).data, 'data')
}

/** Stores videos: their addresses joined by ",". */
export function storeVideos(files: string) {
  return postJson(VIDEO.store, { video_files: files })
}

export function deleteVideos(ids: number | string) {
  return postJson(VIDEO.delete, { video_ids: ids })
}

/** Which list of my videos: 1 the user's own, 2 the liked, 3 the collected. */
export type MyVideoTab = 1 | 2 | 3

const MY_VIDEO_PATHS: Record<MyVideoTab, string> = { 1: VIDEO.getLists, 2: VIDEO.getlikeLists, 3: VIDEO.getCollectLists }

/** One of my-videos' lists, whole; null when the reply holds no list. */
export async function fetchMyVideos(tab: MyVideoTab): Promise<FeedPost[] | null> {
  const data = (await get<unknown>(MY_VIDEO_PATHS[tab])).data
  return Array.isArray(data) ? data.map(decodeFindPost).filter((p): p is FeedPost => p !== null) : null
}
