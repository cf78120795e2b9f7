/** The video module: a user's profile videos. */
import { VIDEO, type ProfileVideo } from '@contract/video'
import { postJson } from '@/utils/http'
import { recordsAt } from './decode'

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
