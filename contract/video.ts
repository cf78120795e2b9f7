/** `/api/video/*`: profile videos. */
export const VIDEO = {
  list: '/api/video/videoList',
  store: '/api/video/videoStore',
  delete: '/api/video/del',
} as const

/** A stored profile video. */
export interface ProfileVideo {
  id: number
  /** Stored path. */
  video_file: string
  /** Full address. */
  video_file_format: string
}
