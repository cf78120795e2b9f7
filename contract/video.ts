/** `/api/video/*`: profile videos; `/api/lumomart/video/*`: the feed posts of my videos. */
export const VIDEO = {
  list: '/api/video/videoList',
  store: '/api/video/videoStore',
  delete: '/api/video/del',
  /** GET: the signed-in user's own video posts, whole (`FindItem` rows). */
  getLists: '/api/lumomart/video/getLists',
  /** GET: the posts the user liked, whole. */
  getlikeLists: '/api/lumomart/video/getlikeLists',
  /** GET: the posts the user collected, whole. */
  getCollectLists: '/api/lumomart/video/getCollectLists',
} as const

/** A stored profile video. */
export interface ProfileVideo {
  id: number
  /** Stored path. */
  video_file: string
  /** Full address. */
  video_file_format: string
}
