/** The video module: a user's profile videos. */
import { VIDEO, type ProfileVideo } from '@contract/video'
import { postJson } from '@/utils/http'

export function fetchVideoList(userId: unknown, page: { page: number; limit: number }) {
  return postJson<{ data?: ProfileVideo[] } | null>(VIDEO.list, { user_id: userId, ...page })
}

/** Stores videos: their addresses joined by ",". */
export function storeVideos(files: string) {
  return postJson(VIDEO.store, { video_files: files })
}

export function deleteVideos(ids: number | string) {
  return postJson(VIDEO.delete, { video_ids: ids })
}
